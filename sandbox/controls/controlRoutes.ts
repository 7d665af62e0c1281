/*
 * Serves the sandbox's controls over HTTP, so that another process on this machine can do what
 * in-process tests do through SandboxControls. `handleControl` refuses callers off the loopback
 * address, answers the GET routes from the query, and only then reads a JSON body for the POST
 * routes. The helpers that read and check input fail with a ControlError, which a single catch
 * turns into a JSON reply with its status. Changes go through `controls`, while `state` is read
 * directly for what several replies show.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Fault } from '../faults/FaultInjector';
import { isFromLoopback } from '../http/loopback';
import type { RequestContext } from '../http/RequestContext';
import { CAPTCHA_KEY } from '../state/CodeStore';
import { loginLimitsFrom } from '../state/LoginLimits';
import type { SandboxState } from '../state/SandboxState';
import { isPlatform, type VersionSetting } from '../state/VersionStore';
import type { SandboxControls } from './SandboxControls';

/**
 * Has no slashes: `handleControl` cuts off this many characters unchecked, so it must be given
 * only paths that begin with it.
 */
export const CONTROL_PREFIX = '__sandbox';
const MAX_CONTROL_BODY = 64 * 1024;

type JsonObject = Record<string, unknown>;

class ControlError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  // The length is in bytes: a character such as 订 counts one in `body.length` but three in UTF-8,
  // and too short a length would cut the JSON off.
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

function readJson(req: IncomingMessage): Promise<JsonObject> {
  // A JSON content type cannot be sent across sites without the browser asking first, which this
  // server never allows, so a page elsewhere cannot drive the controls.
  if (
    !String(req.headers['content-type'] ?? '')
      .toLowerCase()
      .startsWith('application/json')
  ) {
    // The match is by prefix, so a charset may follow. A POST without a body needs the header too.
    return Promise.reject(
      new ControlError(415, 'send a JSON body with Content-Type: application/json'),
    );
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      // Counted as it arrives, so an oversized body is never held whole; exactly 65536 bytes still
      // pass.
      size += chunk.length;
      if (size > MAX_CONTROL_BODY) {
        reject(new ControlError(413, 'body too large'));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => {
      // Joined before decoding, since a chunk may end in the middle of a character.
      const text = Buffer.concat(chunks).toString('utf8');
      try {
        // An empty body counts as {}, which lets /reset and /faults/clear be posted without one.
        const value: unknown = text.trim() === '' ? {} : JSON.parse(text);
        if (typeof value !== 'object' || value === null || Array.isArray(value)) {
          reject(new ControlError(400, 'the body must be a JSON object'));
        } else resolve(value as JsonObject);
      } catch {
        reject(new ControlError(400, 'the body is not JSON'));
      }
    });
    req.on('error', reject);
  });
}

function text(body: JsonObject, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '')
    throw new ControlError(400, `"${key}" must be a non-empty text`);
  return value;
}

function queryText(ctx: RequestContext, key: string): string {
  const value = ctx.query.get(key);
  if (!value) throw new ControlError(400, `query parameter "${key}" is missing`);
  return value;
}

/**
 * Only these fields are taken from the body; others, `path` among them, are dropped without an
 * error. A new field of Fault needs an entry here to be settable over HTTP.
 */
const FAULT_KEYS = [
  'delayMs',
  'hang',
  'status',
  'malformedJson',
  'wrongJsonType',
  'body',
  'contentType',
  'bodyBytes',
  'dripMs',
  'times',
];

function faultFrom(body: JsonObject): Fault {
  const fault: JsonObject = {};
  // Only undefined is left out, so false, 0 and "" reach the fault as given.
  for (const key of FAULT_KEYS) if (body[key] !== undefined) fault[key] = body[key];
  for (const key of ['hang', 'malformedJson', 'wrongJsonType']) {
    if (fault[key] !== undefined && typeof fault[key] !== 'boolean')
      throw new ControlError(400, `"${key}" must be true or false`);
  }
  for (const key of ['body', 'contentType']) {
    if (fault[key] !== undefined && typeof fault[key] !== 'string')
      throw new ControlError(400, `"${key}" must be text`);
  }
  return fault as Fault;
}

/** The HTTP face of the controls; only for requests from this machine that name it as host. */
export async function handleControl(
  ctx: RequestContext,
  res: ServerResponse,
  state: SandboxState,
  controls: SandboxControls,
): Promise<void> {
  if (!isFromLoopback(ctx.req)) {
    sendJson(res, 403, { error: 'controls answer only on the loopback address' });
    return;
  }
  // For a GET, `__sandbox/sms/` becomes `GET /sms`, and the bare prefix, with or without a slash,
  // becomes `GET /`.
  const route = `${ctx.method} ${ctx.path.slice(CONTROL_PREFIX.length).replace(/\/$/, '') || '/'}`;
  try {
    // These routes come before `readJson`, since a GET normally has no JSON content type and would
    // be refused with 415.
    switch (route) {
      case 'GET /':
      case 'GET /state':
        sendJson(res, 200, {
          accounts: controls.accounts.map(({ phone, password, realname, tag }) => ({
            phone,
            password,
            realname,
            tag,
          })),
          versions: { android: state.versions.get('android'), ios: state.versions.get('ios') },
          faults: state.faults.list(),
          limits: state.limits.settings,
        });
        return;
      case 'GET /sms': {
        const phone = queryText(ctx, 'phone');
        const code = controls.lastSmsCode(phone);
        if (code === undefined) throw new ControlError(404, 'no SMS code waiting for this phone');
        sendJson(res, 200, { phone, code });
        return;
      }
      case 'GET /captcha': {
        const key = queryText(ctx, 'key');
        // Checked first because asking for a text makes a captcha if the key has none yet.
        if (!CAPTCHA_KEY.test(key))
          throw new ControlError(400, 'the key must be 1 to 64 letters or digits');
        sendJson(res, 200, { key, text: controls.captchaText(key) });
        return;
      }
      case 'GET /orders': {
        const orderId = queryText(ctx, 'orderId');
        const status = controls.orderStatus(orderId);
        if (status === undefined) throw new ControlError(404, 'no such order');
        sendJson(res, 200, { orderId, status });
        return;
      }
    }
    // Whatever is not a POST ends here; an unknown POST goes on, and gets its 404 only after its
    // body has been read.
    if (ctx.method !== 'POST') throw new ControlError(404, `no control ${route}`);
    const body = await readJson(ctx.req);
    switch (route) {
      case 'POST /tokens/issue': {
        const phone = text(body, 'phone');
        if (!state.members.byPhone(phone)) throw new ControlError(404, 'no member with this phone');
        sendJson(res, 200, { phone, token: controls.issueToken(phone) });
        return;
      }
      case 'POST /tokens/expire':
        sendJson(res, 200, { expired: controls.expireTokens(text(body, 'phone')) });
        return;
      case 'POST /orders/pay': {
        const orderId = text(body, 'orderId');
        if (!controls.markOrderPaid(orderId)) throw new ControlError(404, 'no such order');
        state.log(`订单 ${orderId} 已标记为已支付`);
        // The "2" is written here, not read back, so it has to match what `markPaid` stores.
        sendJson(res, 200, { orderId, status: '2' });
        return;
      }
      case 'POST /version': {
        const platform = body.platform;
        if (!isPlatform(platform))
          throw new ControlError(400, '"platform" must be "android" or "ios"');
        // The rest of the body is the setting, so `platform` is taken out. What `setVersion`
        // throws on it becomes a 400.
        const { platform: _platform, ...setting } = body;
        try {
          controls.setVersion(platform, setting as unknown as VersionSetting);
        } catch (error) {
          throw new ControlError(400, (error as Error).message);
        }
        sendJson(res, 200, { platform, setting: state.versions.get(platform) });
        return;
      }
      case 'POST /faults': {
        const path = text(body, 'path');
        try {
          controls.setFault(path, faultFrom(body));
        } catch (error) {
          // A ControlError from `faultFrom` passes through; an error thrown by the store is
          // wrapped, or it would leave as an unexpected one.
          throw error instanceof ControlError
            ? error
            : new ControlError(400, (error as Error).message);
        }
        sendJson(res, 200, { faults: state.faults.list() });
        return;
      }
      case 'POST /faults/clear':
        // Without a text in `path`, all faults are cleared.
        controls.clearFaults(typeof body.path === 'string' ? body.path : undefined);
        sendJson(res, 200, { faults: state.faults.list() });
        return;
      case 'POST /catalogue': {
        const size = body.size;
        try {
          controls.setCatalogueSize(size as number);
        } catch (error) {
          throw new ControlError(400, (error as Error).message);
        }
        sendJson(res, 200, { size });
        return;
      }
      case 'POST /limits': {
        try {
          // `loginLimitsFrom` throws on an unknown name, a negative time or a number sent as text.
          // The reply shows the settings in force, not just those sent.
          controls.setLoginLimits(loginLimitsFrom(body));
        } catch (error) {
          throw new ControlError(400, (error as Error).message);
        }
        sendJson(res, 200, { limits: state.limits.settings });
        return;
      }
      case 'POST /reset':
        controls.reset();
        sendJson(res, 200, { reset: true });
        return;
    }
    throw new ControlError(404, `no control ${route}`);
  } catch (error) {
    // Other errors are unexpected and go to the caller of `handleControl`, not into a reply.
    if (error instanceof ControlError) sendJson(res, error.status, { error: error.message });
    else throw error;
  }
}
