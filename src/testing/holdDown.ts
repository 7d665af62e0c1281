import { act, fireEvent, type screen } from '@testing-library/react-native';

/** A finger resting on the element, as the responder system reports it, until `lift` is called. */
export function holdDown(element: ReturnType<typeof screen.getByTestId>) {
  const touch = () => ({
    persist: () => undefined,
    nativeEvent: {
      changedTouches: [],
      identifier: 0,
      locationX: 0,
      locationY: 0,
      pageX: 0,
      pageY: 0,
      target: 0,
      timestamp: Date.now(),
      touches: [],
    },
    currentTarget: { measure: () => undefined },
  });
  act(() => fireEvent(element, 'responderGrant', touch()));
  return { lift: () => act(() => fireEvent(element, 'responderRelease', touch())) };
}
