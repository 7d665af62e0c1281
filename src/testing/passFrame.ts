import { act } from '@testing-library/react-native';

/** Long enough for a frame and the task after it, on a real clock or a faked one. */
const FRAME_AND_TASK_MS = 50;

/**
 * Lets a frame go by and the task after it run: what pages start once shown
 * (`useStartWhenShown`) then has started.
 */
export async function passFrame(): Promise<void> {
  await act(async () => {
    if ('clock' in setTimeout) jest.advanceTimersByTime(FRAME_AND_TASK_MS);
    else await new Promise((resolve) => setTimeout(resolve, FRAME_AND_TASK_MS));
  });
}
