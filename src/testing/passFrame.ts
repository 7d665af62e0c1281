import { act } from '@testing-library/react-native';

/** A faked clock's frame (the task after it comes at the same time); a real one's, with room. */
const FAKED_FRAME_MS = 16;
const REAL_FRAME_MS = 50;

/**
 * Lets a frame go by and the task after it run: what pages start once shown
 * (`useStartWhenShown`) then has started.
 */
export async function passFrame(): Promise<void> {
  await act(async () => {
    if ('clock' in setTimeout) jest.advanceTimersByTime(FAKED_FRAME_MS);
    else await new Promise((resolve) => setTimeout(resolve, REAL_FRAME_MS));
  });
}
