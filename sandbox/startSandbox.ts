import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { addMallApi } from './api/mallApi';
import { addPictureRoutes, PICTURES_PREFIX } from './api/pictureRoutes';
import { CONTROL_PREFIX, handleControl } from './controls/controlRoutes';
import { createControls, type SandboxControls } from './controls/SandboxControls';
import { addPackageDownloads } from './downloads/packageDownloads';
import { replacementFor, shapeBody, spoilReply } from './http/applyFault';
import { isLoopbackOrigin } from './http/loopback';
import { htmlReply, type Reply, sendReply, textReply } from './http/Reply';
import { createRequestContext, HttpError, type RequestContext } from './http/RequestContext';
import { Router } from './http/Router';
import { serveWebPreview } from './http/webPreview';
import { createAppointmentHandler } from './pages/appointmentSite';
import { addCheckoutPages } from './pages/checkoutPages';
import { markup, page } from './pages/html';
import { addMemberPages } from './pages/memberPages';
import { addPublicPages } from './pages/publicPages';
import { addRouterPage } from './pages/routerPage';
import type { LoginLimitSettings } from './state/LoginLimits';
import { SandboxState } from './state/SandboxState';

export type { SandboxControls } from './controls/SandboxControls';
export type { Fault } from './faults/FaultInjector';
export type { DemoAccount } from './fixtures/demoAccounts';
export type { LoginLimitSettings } from './state/LoginLimits';
export type { PackageVariant, Platform, VersionKind, VersionSetting } from './state/VersionStore';

export const DEFAULT_PORT = 8787;
export const DEFAULT_APPOINTMENT_PORT = 8080;
export const DEFAULT_HOST = '127.0.0.1';

export interface SandboxOptions {
  /** Port of the mall; 0 picks a free one. Default 8787. */
  port?: number;
  /** Address to listen on; loopback by default. */
  host?: string;
  /** Port of the booking site; default 8080, or a free one when `port` is 0. */
  appointmentPort?: number;
  /** Products of the first category (101, the home page's first tab); 23 by default. */
  catalogueSize?: number;
  /** Folder of the exported web preview, served at "/". */
  webDir?: string;
  /** Login limits other than a mall's usual ones (`DEFAULT_LOGIN_LIMITS`), also after a reset. */
  loginLimits?: Partial<LoginLimitSettings>;
  /** Print nothing (no request lines, no SMS codes). */
  quiet?: boolean;
  /** Print a line per request of the mall; default true. SMS codes are printed either way. */
  logRequests?: boolean;
  /** Where lines go when not quiet; console.log by default. */
  log?: (line: string) => void;
  /** Told of every request once its answer is sent (for timing the app's requests). */
  onRequest?: (request: TimedRequest) => void;
}

export interface TimedRequest {
  method: string;
  /** Path without the leading "/" and without the query. */
  path: string;
  status: number;
  /** `performance.now()` when the request arrived and when its answer was sent, in ms. */
  start: number;
  end: number;
}

export interface RunningSandbox {
  /** The mall's base address, ending in "/". */
  baseUrl: string;
  /** The booking site's base address, without a trailing "/". */
  appointmentUrl: string;
  controls: SandboxControls;
  close(): Promise<void>;
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** The host part of an address for a URL: wildcards become loopback, IPv6 gets brackets. */
function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return DEFAULT_HOST;
  return host.includes(':') ? `[${host}]` : host;
}

function buildRouter(state: SandboxState): Router {
  const router = new Router();
  addMallApi(router, state);
  addPictureRoutes(router, state);
  addPackageDownloads(router);
  addPublicPages(router, state);
  addMemberPages(router, state);
  addCheckoutPages(router, state);
  addRouterPage(router);
  return router;
}

function notFound(): Reply {
  return htmlReply(
    page({ title: '页面不存在', body: markup`<div class="card">页面不存在</div>` }),
    404,
  );
}

/** Lets a page served from another local port (a dev server) call the mall. */
function allowLocalOrigin(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (!isLoopbackOrigin(origin)) return;
  res.setHeader('Access-Control-Allow-Origin', origin!);
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST');
  const asked = req.headers['access-control-request-headers'];
  if (asked) res.setHeader('Access-Control-Allow-Headers', asked);
}

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const host = options.host ?? DEFAULT_HOST;
  const port = options.port ?? DEFAULT_PORT;
  const appointmentPort = options.appointmentPort ?? (port === 0 ? 0 : DEFAULT_APPOINTMENT_PORT);
  const write = options.log ?? ((line: string) => console.log(line));
  const log = options.quiet ? () => {} : (line: string) => write(`[sandbox] ${line}`);
  const logRequests = options.logRequests ?? true;
  const state = new SandboxState(log, options.catalogueSize, options.loginLimits);
  const controls = createControls(state);
  const router = buildRouter(state);
  const delays = new Set<NodeJS.Timeout>();
  let fallbackHostPort = `${urlHost(host)}:${port}`;

  const route = async (ctx: RequestContext): Promise<Reply> => {
    const handler = router.find(ctx.method, ctx.path);
    if (handler === 'method') return textReply('method not allowed', 405);
    if (handler) return handler(ctx);
    if (ctx.path === '' && !options.webDir)
      return { kind: 'redirect', location: '/wapshop/Index.aspx' };
    const preview = options.webDir ? await serveWebPreview(options.webDir, ctx) : undefined;
    return preview ?? notFound();
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const ctx = createRequestContext(req, fallbackHostPort);
    const onRequest = options.onRequest;
    if (onRequest) {
      const start = performance.now();
      res.once('finish', () =>
        onRequest({
          method: ctx.method,
          path: ctx.path,
          status: res.statusCode,
          start,
          end: performance.now(),
        }),
      );
    }
    if (ctx.path === CONTROL_PREFIX || ctx.path.startsWith(`${CONTROL_PREFIX}/`)) {
      await handleControl(ctx, res, state, controls);
      return;
    }
    allowLocalOrigin(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const fault = state.faults.take(ctx.path);
    if (fault?.delayMs) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          delays.delete(timer);
          resolve();
        }, fault.delayMs);
        delays.add(timer);
      });
    }
    if (fault?.hang || res.destroyed) return; // no answer; close() ends the connection
    const reply = shapeBody(replacementFor(fault) ?? spoilReply(await route(ctx), fault), fault);
    if (logRequests && router.has(ctx.path) && !ctx.path.startsWith(PICTURES_PREFIX))
      log(`${ctx.method} /${ctx.path} ${reply.kind === 'stream' ? '…' : (reply.status ?? 200)}`);
    if (!res.destroyed) sendReply(res, reply);
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      const status = error instanceof HttpError ? error.status : 500;
      if (status === 500) log(`error: ${(error as Error).stack ?? String(error)}`);
      if (!res.headersSent && !res.destroyed)
        sendReply(
          res,
          textReply(status === 500 ? 'server error' : (error as Error).message, status),
        );
      else res.destroy();
    });
  });
  const appointment = createAppointmentHandler(state);
  const appointmentServer = createServer((req, res) => {
    appointment(req, res).catch(() => res.destroy());
  });

  const mallPort = await listen(server, port, host);
  fallbackHostPort = `${urlHost(host)}:${mallPort}`;
  let bookingPort: number;
  try {
    bookingPort = await listen(appointmentServer, appointmentPort, host);
  } catch (error) {
    await closeServer(server);
    throw error;
  }

  return {
    baseUrl: `http://${urlHost(host)}:${mallPort}/`,
    appointmentUrl: `http://${urlHost(host)}:${bookingPort}`,
    controls,
    async close() {
      for (const timer of delays) clearTimeout(timer);
      delays.clear();
      await Promise.all([closeServer(server), closeServer(appointmentServer)]);
    },
  };
}
