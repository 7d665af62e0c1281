import React, { createContext, useContext, useEffect } from 'react';

import type { BlocBase } from './BlocBase';

const BlocContext = createContext<BlocBase | null>(null);

interface Props<T extends BlocBase> {
  child: React.ReactNode;
  bloc: T;
}

/** Provides a hub to every screen below it and disposes the hub when the provider goes away. */
export function BlocProvider<T extends BlocBase>({ child, bloc }: Props<T>) {
  useEffect(() => () => bloc.dispose(), [bloc]);
  return <BlocContext.Provider value={bloc}>{child}</BlocContext.Provider>;
}

type Ctor<T> = abstract new (...args: never[]) => T;

/** The nearest provided hub of `type`; a hook, called at the top of a component. */
export function useBloc<T extends BlocBase>(type: Ctor<T>): T {
  const bloc = useContext(BlocContext);
  if (!(bloc instanceof type)) {
    throw new Error(`No BlocProvider<${type.name}> above this screen`);
  }
  return bloc;
}

/** `BlocProvider.of(CommonBloc)` finds the nearest provided hub of that type (`useBloc`). */
BlocProvider.of = useBloc;
