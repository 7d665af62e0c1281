/** The configured values that the whole app reads through `AppConfig`. */
export interface AppConfigValues {
  apiHost: string;
  myAppointment: string;
  yuFuKaUrl: string;
  serviceCentreUrl: string;
  jPushKey: string;
  jpushType: string;
  universalLink: string;
  weChatOriginalId: string;
  weChatAPPId: string;
  appId: string;
  /**
   * Origins besides the mall's and the booking site's whose pages may receive the member's token
   * and use the bridge and the payment hand-off ("https://partner.example"); empty when none.
   */
  trustedOrigins: readonly string[];
}

export type AppConfigResult =
  { ok: true; values: AppConfigValues } | { ok: false; setting: string; message: string };

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function isLoopback(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

type Check = (value: string) => string | null;

/**
 * The member's token and phone are sent to these addresses: https only, plain http only on this
 * machine, and no user name or password in front of the host.
 */
function memberAddressProblem(url: URL, text: string): string | null {
  if (/^[^:/?#]+:\/\/[^/?#]*@/.test(text)) return 'must not carry a user name or password';
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && isLoopback(url.hostname)) return null;
  return 'must be https (http only on a loopback host)';
}

/** One origin of the trusted list: scheme, host and port, nothing else. */
function originProblem(entry: string): string | null {
  const url = parseUrl(entry);
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    return `must be origins such as https://partner.example, separated by commas (${entry})`;
  }
  if (url.pathname !== '/' || url.search || url.hash || /[?#]/.test(entry)) {
    return `must be origins without a path (${entry})`;
  }
  const problem = memberAddressProblem(url, entry);
  return problem ? `${problem} (${entry})` : null;
}

const checks: Record<string, Check> = {
  apiHost: (v) => {
    const url = parseUrl(v);
    if (!url || !v.endsWith('/') || url.search || url.hash) {
      return 'must be an address ending with "/"';
    }
    return memberAddressProblem(url, v);
  },
  myAppointment: (v) => {
    const url = parseUrl(v);
    if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
      return 'must be an http address';
    }
    if (url.port !== '8080') return 'must name port 8080';
    if (v.endsWith('/')) return 'must not end with "/"';
    return memberAddressProblem(url, v);
  },
  jPushKey: (v) => (/^[0-9a-f]{24}$/.test(v) ? null : 'must be 24 lowercase hexadecimal digits'),
  universalLink: (v) => {
    const url = parseUrl(v);
    return url && url.protocol === 'https:' && v.endsWith('/')
      ? null
      : 'must be an https address ending with "/"';
  },
  weChatOriginalId: (v) =>
    /^[A-Za-z_]{3}[0-9a-f]{12}$/.test(v)
      ? null
      : 'must be a three-character prefix followed by 12 lowercase hexadecimal digits',
  weChatAPPId: (v) =>
    /^[A-Za-z]{2}[0-9a-f]{16}$/.test(v)
      ? null
      : 'must be a two-letter prefix followed by 16 lowercase hexadecimal digits',
  appId: (v) =>
    /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(v)
      ? null
      : 'must be a package identifier such as com.example.app',
};

/** The trusted origins in their standard form, or the problem with the list. */
function parseOrigins(text: string): { origins: string[] } | { problem: string } {
  if (text === '') return { origins: [] };
  const origins: string[] = [];
  for (const entry of text.split(',')) {
    if (entry === '' || entry.trim() !== entry) {
      return { problem: 'must be origins separated by commas, without blanks' };
    }
    const problem = originProblem(entry);
    if (problem) return { problem };
    origins.push(new URL(entry).origin);
  }
  return { origins };
}

type Failure = Extract<AppConfigResult, { ok: false }>;

function failure(setting: string, problem: string, value: string): Failure {
  return { ok: false, setting, message: `Build setting "${setting}" ${problem}: ${value}` };
}

/** Checks the raw build settings and derives the values that follow from them. */
export function parseAppConfig(raw: Record<string, unknown> | null | undefined): AppConfigResult {
  const source = raw ?? {};
  const read: Record<string, string> = {};
  for (const [setting, check] of Object.entries(checks)) {
    const value = source[setting];
    if (typeof value !== 'string' || value.length === 0) {
      return { ok: false, setting, message: `Build setting "${setting}" is missing` };
    }
    if (value.trim() !== value) return failure(setting, 'must not have blanks around it', value);
    const problem = check(value);
    if (problem) return failure(setting, problem, value);
    read[setting] = value;
  }
  // May be empty: most builds trust no site besides the mall's own two.
  const trusted = source.trustedOrigins;
  if (typeof trusted !== 'string') {
    return {
      ok: false,
      setting: 'trustedOrigins',
      message: 'Build setting "trustedOrigins" is missing',
    };
  }
  const origins = parseOrigins(trusted);
  if ('problem' in origins) return failure('trustedOrigins', origins.problem, trusted);
  return {
    ok: true,
    values: {
      apiHost: read.apiHost,
      myAppointment: read.myAppointment,
      yuFuKaUrl: read.apiHost + 'wapshop/ArticleDetails.aspx?ArticleId=59',
      serviceCentreUrl: read.apiHost + 'wapshop/ArticleDetails.aspx?ArticleId=69',
      jPushKey: read.jPushKey,
      jpushType: 'pushallpro',
      universalLink: read.universalLink,
      weChatOriginalId: read.weChatOriginalId,
      weChatAPPId: read.weChatAPPId,
      appId: read.appId,
      trustedOrigins: origins.origins,
    },
  };
}
