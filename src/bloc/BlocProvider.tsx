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

function of<T extends BlocBase>(type: Ctor<T>): T {
  // A hook: screens call it once when they are first shown.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  const bloc = useContext(BlocContext);
  if (!(bloc instanceof type)) {
    throw new Error(`No BlocProvider<${type.name}> above this screen`);
  }
  return bloc;
}

/** `BlocProvider.of(CommonBloc)` finds the nearest provided hub of that type. */
BlocProvider.of = of;
