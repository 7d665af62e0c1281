import { renderHook } from '@testing-library/react-native';

import { useSwallowClicks } from './clickGuard.web';

function fakeElement() {
  const listeners: { type: string; listener: (event: MouseEvent) => void; capture: unknown }[] = [];
  return {
    listeners,
    addEventListener: jest.fn((type, listener, capture) =>
      listeners.push({ type, listener, capture }),
    ),
    removeEventListener: jest.fn(),
  };
}
const click = () => ({ stopPropagation: jest.fn(), preventDefault: jest.fn() });

describe('useSwallowClicks (web)', () => {
  it('stops clicks in the capture phase only while told to', () => {
    const element = fakeElement();
    let swallowing = true;
    renderHook(() => useSwallowClicks({ current: element }, () => swallowing));
    const [{ type, listener, capture }] = element.listeners;
    expect([type, capture]).toEqual(['click', true]);

    const during = click();
    listener(during as unknown as MouseEvent);
    expect(during.stopPropagation).toHaveBeenCalled();
    expect(during.preventDefault).toHaveBeenCalled();

    swallowing = false;
    const after = click();
    listener(after as unknown as MouseEvent);
    expect(after.stopPropagation).not.toHaveBeenCalled();
  });

  it('lets go of the element when unmounted', () => {
    const element = fakeElement();
    const { unmount } = renderHook(() => useSwallowClicks({ current: element }, () => true));
    unmount();
    expect(element.removeEventListener).toHaveBeenCalledWith('click', expect.any(Function), true);
  });
});
