import type { Observable, Subject } from 'rxjs';

import { Api } from '../utils/http/Api';
import type { Ad } from '../utils/model/Ad';
import type { BaseModel } from '../utils/model/BaseModel';
import type { Member } from '../utils/model/Member';
import type { NewsModel } from '../utils/model/NewsModel';
import type { ProgressNotification } from '../platform/localNotifications';
import type { TemplateModel } from '../utils/model/TemplateModel';
import type { VersionData } from '../utils/model/VersionData';
import { ReplaySubject } from '../utils/subjects';
import { BlocBase } from './BlocBase';
import { HomeDataOps, type HomeScrollController } from './HomeDataOps';
import { getCandaoOrdersLink, getPayLink, jumpLinkType25 } from './MemberLinkOps';
import { changeUser, getHomeAds } from './MemberAdsOps';
import { NewsOps } from './NewsOps';
import type { UpdateHub } from './UpdateHub';
import { UpdateOps, upgradeNotification } from './UpdateOps';

/**
 * A stream that replays its latest value to each new listener and has no seed. Listeners get a
 * read-only view; only the hub holds the subject.
 */
class ReplayLatest<T> {
  readonly sink: Subject<T> = new ReplaySubject<T>(1);
  readonly stream: Observable<T> = this.sink.asObservable();
}

/**
 * The app's one state hub. Screens listen to its streams and call its operations; only the
 * operations publish. A field that mirrors a stream's latest value is written only where that
 * stream is published.
 */
export class CommonBloc extends BlocBase {
  private readonly _currentTabIndex = new ReplayLatest<number>();
  private readonly _member = new ReplayLatest<Member | null>();
  private readonly _loginType = new ReplayLatest<number>();
  private readonly _unreadMessageVo = new ReplayLatest<number>();
  private readonly _smartAds = new ReplayLatest<Ad[]>();
  private readonly _homeData = new ReplayLatest<TemplateModel[]>();
  private readonly _currentOpacityValue = new ReplayLatest<number>();
  private readonly _newsModelList = new ReplayLatest<NewsModel[]>();
  private readonly _newsListIsAll = new ReplayLatest<boolean>();

  // State behind the streams.
  private _tabIndex = 0;
  private _type = 0;
  private _opacity = 1.0;
  private _homeModules: TemplateModel[] = [];
  private _newsList: NewsModel[] = [];
  private _newsPage = 1;
  private _versionData: VersionData | null = null;
  private _notificationsInitialised = false;
  private readonly _updateOps = new UpdateOps({
    versionData: () => this._versionData,
    setVersionData: (data) => {
      this._versionData = data;
    },
    notificationsInitialised: () => this._notificationsInitialised,
    markNotificationsInitialised: () => {
      this._notificationsInitialised = true;
    },
    appUpgradePopUps: () => this._appUpgradePopUps(),
    selectNotification: (payload) => this.selectNotification(payload),
    hub: () => this,
  });
  private readonly _homeOps = new HomeDataOps({
    homeModules: () => this._homeModules,
    replaceHomeModules: (list) => {
      this._homeModules = list;
    },
    // Always the hub's own list: what is published is the field itself.
    publishHomeModules: () => this._homeDataSink.next(this._homeModules),
    currentOpacity: (value) => this._currentOpacity(value),
  });
  private readonly _newsOps = new NewsOps({
    newsList: () => this._newsList,
    newsPage: () => this._newsPage,
    setNewsPage: (page) => {
      this._newsPage = page;
    },
    publishNewsList: (list) => this._publishNewsList(list),
    publishAllLoaded: () => this._newsListIsAllSink.next(true),
    publishUnreadCount: (count) => this._unreadMessageVoSink.next(count),
  });

  get currentTabIndexStream(): Observable<number> {
    return this._currentTabIndex.stream;
  }
  get memberStream(): Observable<Member | null> {
    return this._member.stream;
  }
  get loginTypeStream(): Observable<number> {
    return this._loginType.stream;
  }
  get unreadMessageVoStream(): Observable<number> {
    return this._unreadMessageVo.stream;
  }
  get smartAdsStream(): Observable<Ad[]> {
    return this._smartAds.stream;
  }
  get homeDataStream(): Observable<TemplateModel[]> {
    return this._homeData.stream;
  }
  get currentOpacityStream(): Observable<number> {
    return this._currentOpacityValue.stream;
  }
  get newsModelListStream(): Observable<NewsModel[]> {
    return this._newsModelList.stream;
  }
  get newsListIsAllStream(): Observable<boolean> {
    return this._newsListIsAll.stream;
  }

  private get _currentTabIndexSink(): Subject<number> {
    return this._currentTabIndex.sink;
  }
  private get _memberSink(): Subject<Member | null> {
    return this._member.sink;
  }
  private get _loginTypeSink(): Subject<number> {
    return this._loginType.sink;
  }
  private get _unreadMessageVoSink(): Subject<number> {
    return this._unreadMessageVo.sink;
  }
  private get _smartAdsSink(): Subject<Ad[]> {
    return this._smartAds.sink;
  }
  private get _homeDataSink(): Subject<TemplateModel[]> {
    return this._homeData.sink;
  }
  private get _currentOpacitySink(): Subject<number> {
    return this._currentOpacityValue.sink;
  }
  private get _newsModelListSink(): Subject<NewsModel[]> {
    return this._newsModelList.sink;
  }
  private get _newsListIsAllSink(): Subject<boolean> {
    return this._newsListIsAll.sink;
  }

  /** The selected tab as the hub holds it (the tab bar's initial value). */
  get currentTabIndex(): number {
    return this._tabIndex;
  }

  /** The login form kind as the hub holds it. */
  get loginType(): number {
    return this._type;
  }

  /** The header opacity last published (1.0 before any). */
  get currentOpacity(): number {
    return this._opacity;
  }

  override dispose(): void {
    this._currentTabIndexSink.complete();
    this._memberSink.complete();
    this._loginTypeSink.complete();
    this._unreadMessageVoSink.complete();
    this._smartAdsSink.complete();
    this._homeDataSink.complete();
    this._currentOpacitySink.complete();
    this._newsModelListSink.complete();
    this._newsListIsAllSink.complete();
  }

  changeLoginType(type: number): void {
    this._type = type;
    this._loginTypeSink.next(type);
  }

  changeCurrentTabIndex(index: number): void {
    if (this._tabIndex === 0 && index === 0) {
      this.homeJumpTop();
    }
    this._tabIndex = index;
    this._currentTabIndexSink.next(index);
  }

  /** Publishes a changed header opacity; an equal value is not published again. */
  _currentOpacity(value: number): void {
    if (value === this._opacity) return;
    this._opacity = value;
    this._currentOpacitySink.next(value);
  }

  // ---- Member and ads -------------------------------------------------------------------------

  async changeUser(): Promise<void> {
    return changeUser((member) => this._memberSink.next(member));
  }

  async getHomeAds(): Promise<void> {
    return getHomeAds((ads) => this._smartAdsSink.next(ads));
  }

  async getCandaoOrdersLink(): Promise<void> {
    return getCandaoOrdersLink();
  }

  // ---- Login ----------------------------------------------------------------------------------

  /** Logs in with the password; a member the server accepts is stored and published here. */
  async login(phone: string, password: string): Promise<BaseModel<Member>> {
    return Api.login(phone, password, this);
  }

  /** Logs in with the SMS code; a member the server accepts is stored and published here. */
  async loginBySms(phone: string, smsCode: string): Promise<BaseModel<Member>> {
    return Api.loginBySms(phone, smsCode, this);
  }

  /** Asks the server to text a login code to `phone`, past the picture code of `imageKey`. */
  async sendSms(phone: string, imageCode: string, imageKey: string): Promise<BaseModel<string>> {
    return Api.sendSms(phone, imageCode, imageKey);
  }

  // ---- Home page ------------------------------------------------------------------------------

  async getHomeData({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    return this._homeOps.getHomeData(showLoading);
  }

  async changeTapIndexList(
    tabBarItemIndex: number,
    tabBarIndex: number,
    categoryId: string,
  ): Promise<void> {
    return this._homeOps.changeTapIndexList(tabBarItemIndex, tabBarIndex, categoryId);
  }

  async loadMoreProductList(): Promise<boolean> {
    return this._homeOps.loadMoreProductList();
  }

  initScrollListener(height: number, controller: HomeScrollController): void {
    this._homeOps.initScrollListener(height, controller);
  }

  homeJumpTop(): void {
    this._homeOps.homeJumpTop();
  }

  async getPayLink(): Promise<void> {
    return getPayLink();
  }

  async jumpLinkType25(): Promise<void> {
    return jumpLinkType25();
  }

  // ---- App update ---------------------------------------------------------------------------

  /** Asks the server for a newer version; `showTotal` confirms an up-to-date app with a toast. */
  async checkVersionUpdate(options: { showTotal?: boolean } = {}): Promise<void> {
    return this._updateOps.checkVersionUpdate(options.showTotal ?? false);
  }

  /** The version data of the latest check (none before the first, or when it sent none). */
  get versionData(): VersionData | null {
    return this._versionData;
  }

  /** Opens the update dialog for the current version data. */
  _appUpgradePopUps(): void {
    this._updateOps.appUpgradePopUps();
  }

  /** Downloads and installs the package at `upgradeUrl` (sent without its scheme). */
  async downloadApk(upgradeUrl: string, version: string, hub: UpdateHub = this): Promise<void> {
    return this._updateOps.downloadApk(upgradeUrl, version, hub);
  }

  async initNotification(): Promise<void> {
    return this._updateOps.initNotification();
  }

  /** Shows the download at `percent`; returns without waiting for the notification. */
  async changeDownloadProgress(percent: number): Promise<void> {
    this._updateOps.changeDownloadProgress(percent);
  }

  async cancelProgressNotification(): Promise<void> {
    return this._updateOps.cancelProgressNotification();
  }

  /** A tap on a local notification: nothing happens. */
  async selectNotification(_payload?: string): Promise<void> {}

  _getUpgrateNotification(percent: number): ProgressNotification {
    return upgradeNotification(percent);
  }

  // ---- Messages -------------------------------------------------------------------------------

  /** The last page of messages fetched (1 at start). */
  get newsPage(): number {
    return this._newsPage;
  }

  /** Fetches the unread count, publishes it and puts it on the app icon. */
  async getUnreadMessage({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    return this._newsOps.getUnreadMessage(showLoading);
  }

  /** Loads the first page of messages again. */
  async getNews(): Promise<void> {
    return this._newsOps.getNews();
  }

  /** Appends the next page of messages. */
  async onLoadNews(): Promise<void> {
    return this._newsOps.onLoadNews();
  }

  /** Republishes a message list whose read marks a screen changed. */
  setNews(list: NewsModel[]): void {
    this._publishNewsList(list);
  }

  private _publishNewsList(list: NewsModel[]): void {
    this._newsList = list;
    this._newsModelListSink.next(list);
  }

  /** Marks one message read on the server, then refreshes the unread count. */
  async newsRead(messageId: string): Promise<void> {
    return this._newsOps.newsRead(messageId);
  }

  /** Marks every message read, here and on the server, and refreshes the unread count. */
  async cleanRead(): Promise<void> {
    return this._newsOps.cleanRead();
  }
}
