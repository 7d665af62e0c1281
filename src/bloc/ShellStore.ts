import type { Observable, Subject } from 'rxjs';

import { ReplayLatest } from './ReplayLatest';

/** What the shell remembers for the run: the selected tab and the login form kind. */
export class ShellStore {
  private readonly _currentTabIndex = new ReplayLatest<number>();
  private readonly _loginType = new ReplayLatest<number>();
  private _tabIndex = 0;
  private _type = 0;

  get currentTabIndexStream(): Observable<number> {
    return this._currentTabIndex.stream;
  }
  get loginTypeStream(): Observable<number> {
    return this._loginType.stream;
  }
  private get _currentTabIndexSink(): Subject<number> {
    return this._currentTabIndex.sink;
  }
  private get _loginTypeSink(): Subject<number> {
    return this._loginType.sink;
  }

  /** The selected tab (0 before any choice). */
  get currentTabIndex(): number {
    return this._tabIndex;
  }

  /** The login form kind (0, the SMS code form, before any choice). */
  get loginType(): number {
    return this._type;
  }

  changeLoginType(type: number): void {
    this._type = type;
    this._loginTypeSink.next(type);
  }

  /** Selects a tab; `whenHomeAgain` runs first when the home tab is selected while shown. */
  changeCurrentTabIndex(index: number, whenHomeAgain: () => void): void {
    if (this._tabIndex === 0 && index === 0) whenHomeAgain();
    this._tabIndex = index;
    this._currentTabIndexSink.next(index);
  }

  dispose(): void {
    this._currentTabIndexSink.complete();
    this._loginTypeSink.complete();
  }
}
