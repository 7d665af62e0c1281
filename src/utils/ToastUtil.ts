import { createElement } from 'react';
import RootSiblings from 'react-native-root-siblings';

import { ToastStack } from '../widgets/toast/ToastStack';
import { ToastView } from '../widgets/toast/ToastView';

const toasts = new ToastStack();

/**
 * Shows one short message at the bottom of the screen for 2.3 s. A new one does not cut the
 * previous one short: both show, one above the other. A text that is on screen already is not
 * shown again (one pull while offline fails three requests alike). Taps pass through.
 */
export function showToast(text: string): void {
  if (toasts.snapshot().some((shown) => shown.text === text)) return;
  const entry = toasts.add(text);
  let sibling: RootSiblings | null = null;
  const onHidden = () => {
    toasts.remove(entry.id);
    sibling?.destroy();
    sibling = null;
  };
  sibling = new RootSiblings(
    createElement(ToastView, { stack: toasts, id: entry.id, text, onHidden }),
  );
}
