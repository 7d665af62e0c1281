// Access tokens travel in form fields, query parameters and the stored member; none may reach a log.
const QUERY_SECRET = /\b(access_token|accesstoken|token)=[^&#\s"']*/gi;
const JSON_SECRET = /("(?:access_token|accesstoken|token)"\s*:\s*")(?:[^"\\]|\\.)*"/gi;

/** `text` with the values of token parameters and token JSON fields replaced by "***". */
export function maskSecrets(text: string): string {
  return text.replace(QUERY_SECRET, '$1=***').replace(JSON_SECRET, '$1***"');
}
