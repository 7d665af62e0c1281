import { useCallback, useSyncExternalStore } from 'react';

import { toasts } from '../../utils/toast/toasts';
import { ToastView } from './ToastView';

function HostedToast({ id, text }: { id: number; text: string }) {
  // Stable, so that a redraw of the host does not start the toast's timer again.
  const onHidden = useCallback(() => toasts.remove(id), [id]);
  return <ToastView stack={toasts} id={id} text={text} onHidden={onHidden} />;
}

/**
 * Draws every toast of the app. Installed once at the root, after the pages, the loading
 * indicator and the dialogs, so that a toast shows above all of them.
 */
export function ToastHost() {
  const entries = useSyncExternalStore(toasts.subscribe, toasts.snapshot);
  return entries.map((entry) => <HostedToast key={entry.id} id={entry.id} text={entry.text} />);
}
