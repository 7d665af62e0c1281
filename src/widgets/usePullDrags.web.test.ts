import { renderHook } from '@testing-library/react-native';

import type { PullTarget } from './DragFollower';
import { usePullDrags } from './usePullDrags.web';

/** A browser event of `type` carrying `fields`, cancelable like the real ones. */
function browserEvent(type: string, fields: Record<string, unknown> = {}) {
  const event = new Event(type, { cancelable: true });
  jest.spyOn(event, 'stopPropagation');
  return Object.assign(event, fields);
}
const finger = (x: number, y: number) => ({ clientX: x, clientY: y });

function setUp() {
  const area = new EventTarget();
  const pulls: string[] = [];
  const state = { pulledOut: false };
  const target: PullTarget = {
    begin: () => pulls.push('begin'),
    update: (y) => pulls.push(`update ${y}`),
    release: () => pulls.push('release'),
    pulling: () => state.pulledOut,
  };
  const hook = renderHook(() => usePullDrags({ current: area }, target));
  return { area, pulls, state, hook };
}

let windowEvents: EventTarget;
beforeEach(() => {
  windowEvents = new EventTarget();
  Object.assign(window, {
    addEventListener: windowEvents.addEventListener.bind(windowEvents),
    removeEventListener: windowEvents.removeEventListener.bind(windowEvents),
  });
});
afterEach(() => {
  delete (window as Partial<Window>).addEventListener;
  delete (window as Partial<Window>).removeEventListener;
});

describe('usePullDrags (web)', () => {
  it('stops the click that ends a mouse drag, and lets a plain click through', () => {
    const { area, pulls } = setUp();
    area.dispatchEvent(
      browserEvent('pointerdown', { pointerType: 'mouse', button: 0, ...finger(100, 300) }),
    );
    windowEvents.dispatchEvent(browserEvent('pointermove', finger(100, 380)));
    windowEvents.dispatchEvent(browserEvent('pointerup', finger(100, 380)));
    const afterDrag = browserEvent('click');
    area.dispatchEvent(afterDrag);
    expect(afterDrag.stopPropagation).toHaveBeenCalled();
    expect(afterDrag.defaultPrevented).toBe(true);
    expect(pulls).toEqual(['begin', 'update 80', 'release']);

    area.dispatchEvent(
      browserEvent('pointerdown', { pointerType: 'mouse', button: 0, ...finger(100, 300) }),
    );
    windowEvents.dispatchEvent(browserEvent('pointerup', finger(101, 301)));
    const tap = browserEvent('click');
    area.dispatchEvent(tap);
    expect(tap.stopPropagation).not.toHaveBeenCalled();
  });

  it('pulls with a finger and keeps the browser from scrolling only while pulled out', () => {
    const { area, pulls, state } = setUp();
    area.dispatchEvent(browserEvent('touchstart', { touches: [finger(100, 300)] }));
    const first = browserEvent('touchmove', { touches: [finger(100, 310)] });
    area.dispatchEvent(first);
    state.pulledOut = true;
    const second = browserEvent('touchmove', { touches: [finger(100, 400)] });
    area.dispatchEvent(second);
    area.dispatchEvent(browserEvent('touchend', { touches: [] }));
    expect(pulls).toEqual(['begin', 'update 10', 'update 100', 'release']);
    expect([first.defaultPrevented, second.defaultPrevented]).toEqual([false, true]);
  });

  it('leaves the area and the window alone once unmounted', () => {
    const { area, pulls, hook } = setUp();
    hook.unmount();
    area.dispatchEvent(browserEvent('touchstart', { touches: [finger(0, 0)] }));
    area.dispatchEvent(browserEvent('touchmove', { touches: [finger(0, 90)] }));
    expect(pulls).toEqual([]);
  });
});
