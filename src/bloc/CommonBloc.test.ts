/*
 * Checks the hub's streams and its small state changes without a server. The streams must start
 * empty, replay the latest value to late listeners, expose no way to publish and complete on
 * `dispose`. The tab and opacity tests then check when a call publishes or scrolls, replacing
 * `homeJumpTop` with a spy. Each test builds its own hub, so no value carries over.
 */
import type { Observable } from 'rxjs';

import { CommonBloc } from './CommonBloc';

/**
 * Returns the array while it is still being filled: values published later appear in it too.
 */
function collect<T>(stream: { subscribe(fn: (v: T) => void): unknown }): T[] {
  const seen: T[] = [];
  stream.subscribe((v) => seen.push(v));
  return seen;
}

const STREAMS = [
  'currentTabIndexStream',
  'memberStream',
  'loginTypeStream',
  'unreadMessageVoStream',
  'smartAdsStream',
  'homeDataStream',
  'currentOpacityStream',
  'newsModelListStream',
  'newsListIsAllStream',
] as const;

describe('CommonBloc streams', () => {
  it('give an early listener nothing before the first publication, then every value', () => {
    const bloc = new CommonBloc();
    const early = collect(bloc.loginTypeStream);
    expect(early).toEqual([]);
    bloc.changeLoginType(1);
    bloc.changeLoginType(0);
    expect(early).toEqual([1, 0]);
  });

  it('replay only the latest value to a late listener, at once', () => {
    const bloc = new CommonBloc();
    bloc.changeCurrentTabIndex(4);
    bloc.changeCurrentTabIndex(0);
    const late = collect(bloc.currentTabIndexStream);
    // The 4 is gone; a late listener gets the 0 during `subscribe`, without waiting.
    expect(late).toEqual([0]);
  });

  it.each(STREAMS)('%s has no seed value', (name) => {
    const bloc = new CommonBloc();
    expect(collect(bloc[name] as never)).toEqual([]);
  });

  it.each(STREAMS)('%s is handed out read-only: a listener cannot publish on it', (name) => {
    const bloc = new CommonBloc();
    // A subject handed out directly would have `next`, and any listener could then publish through
    // it.
    expect((bloc[name] as unknown as { next?: unknown }).next).toBeUndefined();
  });

  it('dispose completes every stream', () => {
    const bloc = new CommonBloc();
    const completed: string[] = [];
    for (const name of STREAMS) {
      const stream = bloc[name] as Observable<unknown>;
      stream.subscribe({ complete: () => completed.push(name) });
    }
    bloc.dispose();
    // Sorted on both sides, because the order in which the streams complete is not part of the
    // rule.
    expect(completed.sort()).toEqual([...STREAMS].sort());
  });
});

describe('changeCurrentTabIndex', () => {
  it('jumps home to the top when home is selected again', () => {
    const bloc = new CommonBloc();
    const jump = jest.spyOn(bloc, 'homeJumpTop').mockImplementation(() => {});
    // A new hub already stands on tab 0, so this first call counts as selecting home again.
    bloc.changeCurrentTabIndex(0);
    expect(jump).toHaveBeenCalledTimes(1);
  });

  it('does not scroll when home is selected from another tab', () => {
    const bloc = new CommonBloc();
    const jump = jest.spyOn(bloc, 'homeJumpTop').mockImplementation(() => {});
    bloc.changeCurrentTabIndex(4);
    bloc.changeCurrentTabIndex(0);
    expect(jump).not.toHaveBeenCalled();
    expect(bloc.currentTabIndex).toBe(0);
  });

  it('publishes the index after the jump', () => {
    const bloc = new CommonBloc();
    const order: string[] = [];
    jest.spyOn(bloc, 'homeJumpTop').mockImplementation(() => order.push('jump'));
    bloc.currentTabIndexStream.subscribe((i) => order.push(`index ${i}`));
    bloc.changeCurrentTabIndex(0);
    expect(order).toEqual(['jump', 'index 0']);
  });
});

describe('_currentOpacity', () => {
  it('publishes a changed value once and an equal value not again', () => {
    const bloc = new CommonBloc();
    const seen = collect(bloc.currentOpacityStream);
    bloc._currentOpacity(0.5);
    bloc._currentOpacity(0.5);
    bloc._currentOpacity(0);
    // The second 0.5 equals the current value and is skipped; 0 differs and is published, although
    // it is falsy.
    expect(seen).toEqual([0.5, 0]);
  });

  it('publishes nothing for the initial 1.0', () => {
    const bloc = new CommonBloc();
    const seen = collect(bloc.currentOpacityStream);
    // The hub starts at 1, so this call changes nothing.
    bloc._currentOpacity(1);
    expect(seen).toEqual([]);
  });
});
