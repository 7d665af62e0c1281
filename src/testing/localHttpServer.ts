import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as the test server saw it. */
export interface SeenRequest {
  method: string;
  /** Path and query, as sent. */
  url: string;
  headers: http.IncomingHttpHeaders;
  /** Header names in the order and spelling they were sent. */
  rawHeaderNames: string[];
  body: string;
}

export type Handler = (request: SeenRequest, response: http.ServerResponse) => unknown;

export interface LocalHttpServer {
  /** "http://127.0.0.1:PORT/" */
  baseUrl: string;
  port: number;
  requests: SeenRequest[];
  /** Replaces the handler for the requests that follow. */
  handle(handler: Handler): void;
  close(): Promise<void>;
}

/** An HTTP server on 127.0.0.1 with a free port, recording every request it receives. */
export async function startLocalHttpServer(handler: Handler = notFound): Promise<LocalHttpServer> {
  let current = handler;
  const requests: SeenRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const seen: SeenRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        rawHeaderNames: req.rawHeaders.filter((_, i) => i % 2 === 0),
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(seen);
      Promise.resolve(current(seen, res)).catch((e: unknown) => {
        res.destroy(e instanceof Error ? e : new Error(String(e)));
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    port,
    requests,
    handle: (next) => {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function notFound(_request: SeenRequest, response: http.ServerResponse): void {
  response.writeHead(404).end();
}

/** Answers with `body` and the given content type. */
export function reply(
  response: http.ServerResponse,
  body: string,
  contentType = 'text/html; charset=utf-8',
): void {
  response.writeHead(200, { 'content-type': contentType }).end(body);
}

/** A port on 127.0.0.1 where nothing listens. */
export async function closedPort(): Promise<number> {
  const server = await startLocalHttpServer();
  await server.close();
  return server.port;
}
