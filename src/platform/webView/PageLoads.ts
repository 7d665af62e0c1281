/** What one page load gets injected: the channel script with its own key, or no channels. */
export interface Injection {
  key: string;
  script: string;
}

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

/**
 * Follows the main-frame page of one web view and gives every new page load an injection of its
 * own, so that a key never outlives the page it was made for. A move to a fragment of the same
 * page keeps the page's injection.
 */
export class PageLoads {
  /** The address of the page that is open or loading in the main frame. */
  pageUrl = '';
  injection: Injection;
  private _preparedFor = '';
  private _started = false;

  constructor(
    url: string,
    private readonly _make: (url: string) => Injection,
  ) {
    this.injection = this.prepare(url);
  }

  /** A load the app starts itself (the first address, `loadUrl`). */
  prepare(url: string): Injection {
    this.pageUrl = url;
    this._preparedFor = withoutFragment(url);
    this._started = false;
    this.injection = this._make(url);
    return this.injection;
  }

  /**
   * The main frame is about to load `url` (a link, a form, a script, a redirect). Answers
   * whether that is a new page and so a new injection.
   */
  request(url: string): boolean {
    const document = withoutFragment(url);
    const samePage = url.includes('#') && document === withoutFragment(this.pageUrl);
    // The load the app prepared arrives here first on iOS.
    const prepared = !this._started && document === this._preparedFor;
    if (samePage || prepared) {
      this.pageUrl = url;
      return false;
    }
    this.prepare(url);
    return true;
  }

  /**
   * A main-frame load started at `url`. One that was not announced (Android asks nothing for
   * a form post or a step back in the history) is a new page all the same.
   */
  started(url: string): boolean {
    const document = withoutFragment(url);
    const known = document === this._preparedFor || document === withoutFragment(this.pageUrl);
    const changed = !known;
    if (changed) this.prepare(url);
    this.pageUrl = url;
    this._started = true;
    return changed;
  }

  /**
   * A main-frame load finished at `url` (on iOS also a move through the history API). Answers
   * whether the injection had to be made anew: events may arrive late, and what counts is the
   * page that is there now.
   */
  finished(url: string): boolean {
    this._started = true;
    if (withoutFragment(url) === this._preparedFor) {
      this.pageUrl = url;
      return false;
    }
    this.prepare(url);
    this._started = true;
    return true;
  }

  /** The page's address changed without a new load. */
  moved(url: string): void {
    if (url) this.pageUrl = url;
  }
}
