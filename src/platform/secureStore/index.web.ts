import { preferenceStore } from '../preferenceStore';
import type { SecureStore } from './types';

export type { SecureStore } from './types';

// The browser preview has no keychain; it keeps the text in the page's own storage.
export const secureStore: SecureStore = preferenceStore;
