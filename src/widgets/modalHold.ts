import { BehaviorSubject } from '../utils/subjects';

const holds = new BehaviorSubject(0);

/** How many modal layers (dialogs on screen) hold the app under them; 0 when none. */
export const modalHolds = holds.asObservable();

/** Makes the app under the dialogs out of reach until the returned release is called (once). */
export function holdModal(): () => void {
  let held = true;
  holds.next(holds.value + 1);
  return () => {
    if (!held) return;
    held = false;
    holds.next(holds.value - 1);
  };
}
