import type { Reply } from './Reply';
import type { RequestContext } from './RequestContext';

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;
export type Method = 'GET' | 'POST';

/** Exact, case-sensitive paths, as the mall's addresses are. */
export class Router {
  private readonly routes = new Map<string, Map<Method, Handler>>();
  private readonly prefixes: { prefix: string; handler: Handler }[] = [];

  add(method: Method, path: string, handler: Handler): this {
    const byMethod = this.routes.get(path) ?? new Map<Method, Handler>();
    byMethod.set(method, handler);
    this.routes.set(path, byMethod);
    return this;
  }

  get(path: string, handler: Handler): this {
    return this.add('GET', path, handler);
  }

  post(path: string, handler: Handler): this {
    return this.add('POST', path, handler);
  }

  /** GET of every path under `prefix` that has no exact route. */
  getUnder(prefix: string, handler: Handler): this {
    this.prefixes.push({ prefix, handler });
    return this;
  }

  has(path: string): boolean {
    return this.routes.has(path) || this.prefixes.some(({ prefix }) => path.startsWith(prefix));
  }

  paths(): string[] {
    return [...this.routes.keys()];
  }

  /** The handler, "method" when the path exists with other methods only, or none. */
  find(method: string, path: string): Handler | 'method' | undefined {
    const byMethod = this.routes.get(path);
    if (byMethod) return byMethod.get(method as Method) ?? 'method';
    const under = this.prefixes.find(({ prefix }) => path.startsWith(prefix));
    if (!under) return undefined;
    return method === 'GET' ? under.handler : 'method';
  }
}
