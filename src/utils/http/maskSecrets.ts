// The member's token and phone travel in form fields, query parameters (also inside a fragment)
// and JSON; none may reach a log.
const SECRET_NAMES = 'access_token|accesstoken|token|phone';
const QUERY_SECRET = new RegExp(`\\b(${SECRET_NAMES})=[^&#\\s"']+`, 'gi');
const JSON_SECRET = new RegExp(
  `("(?:${SECRET_NAMES})"\\s*:\\s*)(?:"(?:[^"\\\\]|\\\\.)*"|-?\\d+)`,
  'gi',
);

/** `text` with the values of token and phone parameters and JSON fields replaced by "***". */
export function maskSecrets(text: string): string {
  return text.replace(QUERY_SECRET, '$1=***').replace(JSON_SECRET, '$1"***"');
}

// Headers whose values are credentials, whatever their spelling.
const SECRET_HEADER = /cookie|auth|token|session|secret|password|key/i;

// A mainland mobile number, maybe with the country code and blanks or hyphens in its groups.
const PHONE_LIKE = /(^|\D)((?:\+?86[ -]?)?1[3-9]\d(?:[ -]?\d{4}){2})(?!\d)/g;
// A long run of token characters with several digits in it: a token, a key, an id.
const TOKEN_LIKE = /[A-Za-z0-9+/_.~-]{16,}={0,2}/g;

function digitsIn(text: string): number {
  return text.replace(/\D/g, '').length;
}

/** A header value for a log line: what looks like a phone number or a token becomes "***". */
function maskHeaderValue(value: string): string {
  return maskSecrets(value)
    .replace(TOKEN_LIKE, (run) => (digitsIn(run) >= 3 ? '***' : run))
    .replace(PHONE_LIKE, '$1***');
}

/**
 * Headers for a log line: credential-like values (cookies, authorization, anything named like a
 * token) become "***"; in the rest, whatever their names, what looks like a phone number or a
 * token does too.
 */
export function maskHeaders(
  headers: Headers | Readonly<Record<string, string>>,
): Record<string, string> {
  const out: Record<string, string> = {};
  const add = (value: string, name: string) => {
    out[name] = value !== '' && SECRET_HEADER.test(name) ? '***' : maskHeaderValue(value);
  };
  if (isHeaders(headers)) headers.forEach(add);
  else for (const [name, value] of Object.entries(headers)) add(value, name);
  return out;
}

// Told apart by shape: the platform's fetch may bring its own Headers class.
function isHeaders(value: Headers | Readonly<Record<string, string>>): value is Headers {
  return typeof (value as { forEach?: unknown }).forEach === 'function';
}
