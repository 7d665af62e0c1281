import { maskSecrets } from './http/maskSecrets';

/** An address for a log line: the one masker that every log line goes through. */
export const maskUrl: (url: string) => string = maskSecrets;
