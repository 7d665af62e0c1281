import { createContext, useContext } from 'react';

/**
 * Whether the tab page around has been the current tab at least once. A page outside the tab
 * bar counts as shown.
 */
export const TabShown = createContext(true);

/** True once the tab page around has been shown; it never turns back to false. */
export function useTabShown(): boolean {
  return useContext(TabShown);
}
