/**
 * Hands a payment link to the app that owns its scheme. Answers true when an app took the link,
 * false when none can take it, and fails for anything else.
 */
export type LaunchRedirectUrl = (url: string, targetSchemes: readonly string[]) => Promise<boolean>;
