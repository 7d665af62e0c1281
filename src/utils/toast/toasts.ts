import { ToastStack } from './ToastStack';

/** The toasts on screen: `showToast` adds to it, the toast host draws it. */
export const toasts = new ToastStack();
