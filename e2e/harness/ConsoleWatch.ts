import type { ConsoleMessage, Page, Request, Response } from 'playwright-core';

/**
 * Something a journey provokes on purpose and so expects in the console: a failed request, an
 * error status, or a console line. `why` says which step causes it.
 */
export interface Allowance {
  /** Matches the request's address, or the text of a console line. */
  matches: RegExp;
  why: string;
}

/** One thing the browser reported, as printed with a failure. */
export interface ConsoleLine {
  at: number;
  kind: 'log' | 'info' | 'debug' | 'warning' | 'error' | 'pageerror' | 'requestfailed' | 'status';
  text: string;
  /** A line that fails the journey unless an allowance covers it. */
  bad: boolean;
}

const KEPT_LINES = 400;

/**
 * Watches one page: every console line, uncaught error, failed request and error status. The
 * journey fails on any error or warning that no allowance covers.
 */
export class ConsoleWatch {
  readonly lines: ConsoleLine[] = [];
  private readonly started = Date.now();
  private dropped = 0;

  constructor(
    page: Page,
    private readonly allowances: readonly Allowance[],
  ) {
    page.on('console', (message) => this.onConsole(message));
    page.on('pageerror', (error) => this.add('pageerror', error.stack ?? String(error), true));
    page.on('requestfailed', (request) => this.onFailed(request));
    page.on('response', (response) => this.onResponse(response));
  }

  private add(kind: ConsoleLine['kind'], text: string, bad: boolean): void {
    this.lines.push({ at: Date.now() - this.started, kind, text, bad });
    // Keep every bad line; drop the oldest ordinary ones on a chatty page.
    if (this.lines.length > KEPT_LINES) {
      const index = this.lines.findIndex((line) => !line.bad);
      if (index >= 0) {
        this.lines.splice(index, 1);
        this.dropped++;
      }
    }
  }

  private allowed(text: string): boolean {
    return this.allowances.some((allowance) => allowance.matches.test(text));
  }

  private onConsole(message: ConsoleMessage): void {
    const type = message.type();
    const text = message.text();
    const location = message.location().url;
    const kind: ConsoleLine['kind'] =
      type === 'error' || type === 'warning' || type === 'info' || type === 'debug' ? type : 'log';
    const serious = kind === 'error' || kind === 'warning';
    // Chromium's own line for an error status names the address only in its location.
    const covered = this.allowed(text) || (location !== '' && this.allowed(location));
    this.add(kind, location && serious ? `${text} (${location})` : text, serious && !covered);
  }

  private onFailed(request: Request): void {
    const url = request.url();
    const reason = request.failure()?.errorText ?? 'failed';
    // Chromium now and then reports a fetch as aborted after its whole answer had arrived; the
    // page got its data, so only a request cut short counts.
    const timing = request.timing();
    const answered =
      reason === 'net::ERR_ABORTED' && timing.responseStart > 0 && timing.responseEnd > 0;
    const text = `${request.method()} ${url} ${reason}${answered ? ' (after its answer had arrived)' : ''}`;
    this.add('requestfailed', text, !answered && !this.allowed(url));
  }

  private onResponse(response: Response): void {
    if (response.status() < 400) return;
    const url = response.url();
    this.add('status', `${response.status()} ${url}`, !this.allowed(url));
  }

  /** Lines that fail the journey. */
  unexpected(): ConsoleLine[] {
    return this.lines.filter((line) => line.bad);
  }

  /** Everything seen, for a failure report. */
  transcript(): string {
    const head = this.dropped > 0 ? [`(${this.dropped} earlier ordinary lines dropped)`] : [];
    const body = this.lines.map(
      (line) =>
        `${(line.at / 1000).toFixed(2).padStart(7)}s ${line.bad ? '!!' : '  '} ${line.kind}: ${line.text}`,
    );
    return [...head, ...body].join('\n');
  }
}
