import type { Observable, Subscription } from 'rxjs';

import type { ProgressNotification } from '../platform/localNotifications';
import { Api, type LoginReceiver } from '../utils/http/Api';
import type { Ad } from '../utils/model/Ad';
import type { BaseModel } from '../utils/model/BaseModel';
import type { Member } from '../utils/model/Member';
import type { NewsModel } from '../utils/model/NewsModel';
import type { TemplateModel } from '../utils/model/TemplateModel';
import type { VersionData } from '../utils/model/VersionData';
import { memberSession } from '../utils/session/MemberSession';
import { UserUtil } from '../utils/UserUtil';
import { BlocBase } from './BlocBase';
import { HomeDataStore, type HomeLoadState, type HomeScrollController } from './HomeDataStore';
import { getCandaoOrdersLink, getPayLink, jumpLinkType25 } from './MemberLinkOps';
import { NewsStore } from './NewsStore';
import { ShellStore } from './ShellStore';
import type { UpdateHub } from './UpdateHub';
import { UpdateStore, upgradeNotification } from './UpdateStore';

/**
 * The app's one state hub: the face every screen talks to. Each area keeps its own streams and
 * state in a store of its own (the shell's choices, home data, messages, the update) and the
 * member session keeps the member; the hub hands out their streams and passes its operations on.
 * Only the stores and the session publish.
 */
export class CommonBloc extends BlocBase implements LoginReceiver {
  private readonly _shell = new ShellStore();
  private readonly _home = new HomeDataStore();
  private readonly _news = new NewsStore();
  private readonly _update = new UpdateStore({
    appUpgradePopUps: () => this._appUpgradePopUps(),
    selectNotification: (payload) => this.selectNotification(payload),
    hub: () => this,
  });
  private readonly _member = memberSession.openMemberStream();
  private _homeStart: Promise<void> | null = null;
  // Whatever belongs to one member goes when the member changes, before the next one shows.
  private readonly _memberChanges: Subscription = memberSession.memberChanges.subscribe(() =>
    this._news.forgetMember(),
  );

  get currentTabIndexStream(): Observable<number> {
    return this._shell.currentTabIndexStream;
  }
  get memberStream(): Observable<Member | null> {
    return this._member.stream;
  }
  get loginTypeStream(): Observable<number> {
    return this._shell.loginTypeStream;
  }
  get unreadMessageVoStream(): Observable<number> {
    return this._news.unreadMessageVoStream;
  }
  get smartAdsStream(): Observable<Ad[]> {
    return this._home.smartAdsStream;
  }
  get homeDataStream(): Observable<TemplateModel[]> {
    return this._home.homeDataStream;
  }
  get currentOpacityStream(): Observable<number> {
    return this._home.currentOpacityStream;
  }
  /** Whether the home template is being loaded, is here, or failed to come. */
  get homeLoadStateStream(): Observable<HomeLoadState> {
    return this._home.homeLoadStateStream;
  }
  get newsModelListStream(): Observable<NewsModel[]> {
    return this._news.newsModelListStream;
  }
  get newsListIsAllStream(): Observable<boolean> {
    return this._news.newsListIsAllStream;
  }

  /** The selected tab as the hub holds it (the tab bar's initial value). */
  get currentTabIndex(): number {
    return this._shell.currentTabIndex;
  }

  /** The login form kind as the hub holds it. */
  get loginType(): number {
    return this._shell.loginType;
  }

  /** The header opacity last published (1.0 before any). */
  get currentOpacity(): number {
    return this._home.currentOpacity;
  }

  override dispose(): void {
    this._shell.dispose();
    this._memberChanges.unsubscribe();
    this._member.close();
    this._news.dispose();
    this._home.dispose();
  }

  changeLoginType(type: number): void {
    this._shell.changeLoginType(type);
  }

  changeCurrentTabIndex(index: number): void {
    this._shell.changeCurrentTabIndex(index, () => this.homeJumpTop());
  }

  /** Publishes a changed header opacity; an equal value is not published again. */
  _currentOpacity(value: number): void {
    this._home.publishOpacity(value);
  }

  // ---- Member and ads -------------------------------------------------------------------------

  /**
   * Checks the member's token with the server and publishes the member; a refused token logs
   * the member out, a check that fails keeps the member (asked again at the next call).
   */
  async changeUser(): Promise<void> {
    return memberSession.changeUser();
  }

  /** A login the server accepted: the member is kept and published. */
  memberLoggedIn(member: Member): void {
    UserUtil.setCurrentMember(member, this);
  }

  /** The member logged out (inside a web page): memory, store and every screen. */
  async logout(): Promise<void> {
    return UserUtil.removeCurrentUser();
  }

  /** The login page opened: whoever was logged in is forgotten, and every screen sees nobody. */
  async loginPageOpened(): Promise<void> {
    return memberSession.openingLoginPage();
  }

  async getHomeAds(): Promise<void> {
    return this._home.getHomeAds();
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
    return this._home.getHomeData(showLoading);
  }

  /**
   * The home page's first data of the run: the template with the first product pages and the
   * header's ads. The launch page starts it once the network is known to be up, so that the main
   * page finds the modules published; the tab bar asks again when it starts and joins the same
   * requests (or starts them, when the launch page did not). Without the indicator: the page says
   * itself that it is loading.
   */
  startHomeData(): Promise<void> {
    this._homeStart ??= Promise.all([this._home.getHomeData(false), this._home.getHomeAds()]).then(
      () => undefined,
    );
    return this._homeStart;
  }

  async changeTapIndexList(
    tabBarItemIndex: number,
    tabBarIndex: number,
    categoryId: string,
  ): Promise<void> {
    return this._home.changeTapIndexList(tabBarItemIndex, tabBarIndex, categoryId);
  }

  async loadMoreProductList(): Promise<boolean> {
    return this._home.loadMoreProductList();
  }

  initScrollListener(height: number, controller: HomeScrollController): void {
    this._home.initScrollListener(height, controller);
  }

  homeJumpTop(): void {
    this._home.homeJumpTop();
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
    return this._update.checkVersionUpdate(options.showTotal ?? false);
  }

  /** The version data of the latest check (none before the first, or when it sent none). */
  get versionData(): VersionData | null {
    return this._update.versionData;
  }

  /** Opens the update dialog for the current version data. */
  _appUpgradePopUps(): void {
    this._update.appUpgradePopUps();
  }

  /** Downloads and installs the package at `upgradeUrl` (sent without its scheme). */
  async downloadApk(upgradeUrl: string, version: string, hub: UpdateHub = this): Promise<void> {
    return this._update.downloadApk(upgradeUrl, version, hub);
  }

  async initNotification(): Promise<void> {
    return this._update.initNotification();
  }

  /** Shows the download at `percent`; returns without waiting for the notification. */
  async changeDownloadProgress(percent: number): Promise<void> {
    this._update.changeDownloadProgress(percent);
  }

  async cancelProgressNotification(): Promise<void> {
    return this._update.cancelProgressNotification();
  }

  /** A tap on a local notification: nothing happens. */
  async selectNotification(_payload?: string): Promise<void> {}

  _getUpgrateNotification(percent: number): ProgressNotification {
    return upgradeNotification(percent);
  }

  // ---- Messages -------------------------------------------------------------------------------

  /** The last page of messages fetched (1 at start). */
  get newsPage(): number {
    return this._news.newsPage;
  }

  /** Fetches the unread count, publishes it and puts it on the app icon. */
  async getUnreadMessage({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    return this._news.getUnreadMessage(showLoading);
  }

  /** Loads the first page of messages again. */
  async getNews(): Promise<void> {
    return this._news.getNews();
  }

  /** Appends the next page of messages. */
  async onLoadNews(): Promise<void> {
    return this._news.onLoadNews();
  }

  /** Republishes a message list whose read marks a screen changed. */
  setNews(list: NewsModel[]): void {
    this._news.setNews(list);
  }

  /** Marks one message read (its dot goes at once), then refreshes the unread count. */
  async newsRead(messageId: string): Promise<void> {
    return this._news.newsRead(messageId);
  }

  /** Marks every message read, here and on the server, and refreshes the unread count. */
  async cleanRead(): Promise<void> {
    return this._news.cleanRead();
  }
}
