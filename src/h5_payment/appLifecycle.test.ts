import { AppState, type AppStateStatus } from 'react-native';

import { lifecycleEventOf, subscribeAppLifecycle } from './appLifecycle';

describe('app states as lifecycle notifications', () => {
  it.each<[AppStateStatus, string | null]>([
    ['inactive', 'inactive'],
    ['background', 'inactive'],
    ['active', 'resumed'],
    ['unknown', null],
    ['extension', null],
  ])('%s → %s', (state, event) => {
    expect(lifecycleEventOf(state)).toBe(event);
  });

  it('passes on mapped states only and stops when asked', () => {
    const remove = jest.fn();
    const add = jest.spyOn(AppState, 'addEventListener').mockReturnValue({ remove });
    const events: string[] = [];
    const stop = subscribeAppLifecycle((event) => events.push(event));
    const handler = add.mock.calls[0][1] as (state: AppStateStatus) => void;
    handler('background');
    handler('unknown');
    handler('active');
    expect(events).toEqual(['inactive', 'resumed']);
    stop();
    expect(remove).toHaveBeenCalled();
    add.mockRestore();
  });
});
