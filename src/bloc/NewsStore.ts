import type { Observable, Subject } from 'rxjs';

import { push } from '../platform/push';
import { Api } from '../utils/http/Api';
import { inBackground } from '../utils/inBackground';
import { NewsModel } from '../utils/model/NewsModel';
import { showToast } from '../utils/ToastUtil';
import { ReplayLatest } from './ReplayLatest';

const READ = 'True';
// Shown when the server refuses a read mark without saying why.
const READ_REFUSED = '标记已读失败，请稍后再试';

function withReadMark(message: NewsModel, isRead: string | undefined): NewsModel {
  return new NewsModel({ ...message, isRead });
}

/**
 * The message centre's list, its paging and read marks, and the unread count. Every publication
 * is a new list, and a message whose read mark changed is a new object. A failed request ends
 * the operation with its error and leaves the list, the page index and the streams as they were.
 */
export class NewsStore {
  private readonly _newsModelList = new ReplayLatest<NewsModel[]>();
  private readonly _newsListIsAll = new ReplayLatest<boolean>();
  private readonly _unreadMessageVo = new ReplayLatest<number>();
  private _list: NewsModel[] = [];
  private _page = 1;
  // Bumped by every refresh: a page that was asked for before it belongs to the old list.
  private _generation = 0;
  // Bumped when the member changes: an answer asked for before belongs to the member before.
  private _memberEra = 0;
  private _loading: Promise<void> | null = null;

  get newsModelListStream(): Observable<NewsModel[]> {
    return this._newsModelList.stream;
  }
  get newsListIsAllStream(): Observable<boolean> {
    return this._newsListIsAll.stream;
  }
  get unreadMessageVoStream(): Observable<number> {
    return this._unreadMessageVo.stream;
  }
  private get _newsModelListSink(): Subject<NewsModel[]> {
    return this._newsModelList.sink;
  }
  private get _newsListIsAllSink(): Subject<boolean> {
    return this._newsListIsAll.sink;
  }
  private get _unreadMessageVoSink(): Subject<number> {
    return this._unreadMessageVo.sink;
  }

  /** The last page of messages fetched (1 at start). */
  get newsPage(): number {
    return this._page;
  }

  private _publishList(list: NewsModel[]): void {
    this._list = list;
    this._newsModelListSink.next(list);
  }

  /**
   * The member changed: the list, its page index, its end marker and the unread count (the app
   * icon's too) go at once, and every answer still on its way for the member before is dropped.
   */
  forgetMember(): void {
    this._memberEra++;
    this._generation++;
    this._loading = null;
    this._page = 1;
    this._publishList([]);
    this._newsListIsAllSink.next(false);
    this._unreadMessageVoSink.next(0);
    push.setBadge(0);
  }

  /** Publishes the server's count and puts it on the app icon. */
  async getUnreadMessage(showLoading: boolean): Promise<void> {
    const era = this._memberEra;
    const reply = await Api.getUnreadMessage(showLoading);
    if (era !== this._memberEra) return;
    const count = reply.count ?? 0;
    this._unreadMessageVoSink.next(count);
    push.setBadge(count);
  }

  /** Starts the list again from the first page. */
  async getNews(): Promise<void> {
    const generation = ++this._generation;
    const messages = await Api.getNews(1);
    // A later refresh answers for the list now.
    if (generation !== this._generation) return;
    this._page = 1;
    this._publishList([...messages]);
    // A new first page: whether everything is loaded is for its load-mores to find out.
    this._newsListIsAllSink.next(false);
  }

  /** Appends the next page; an empty page marks the list as complete. */
  onLoadNews(): Promise<void> {
    // One load at a time, so that no page is asked for twice.
    if (!this._loading) {
      const loading = this._loadNext().finally(() => {
        if (this._loading === loading) this._loading = null;
      });
      this._loading = loading;
    }
    return this._loading;
  }

  private async _loadNext(): Promise<void> {
    const generation = this._generation;
    const page = this._page + 1;
    // The index moves only with a page that arrived, so a failed page is asked for again.
    const messages = await Api.getNews(page);
    // A refresh started meanwhile: its first page replaces the list, a later page must not
    // land in front of it.
    if (generation !== this._generation) return;
    if (messages.length === 0) {
      this._newsListIsAllSink.next(true);
      return;
    }
    this._page = page;
    this._publishList([...this._list, ...messages]);
  }

  /** Republishes a message list whose read marks a screen changed. */
  setNews(list: NewsModel[]): void {
    this._publishList([...list]);
  }

  /**
   * Marks one message read: its dot goes at once, and comes back when the server does not take
   * the mark (with the server's reason, or the HTTP client's).
   */
  async newsRead(messageId: string): Promise<void> {
    const era = this._memberEra;
    const before = this._list.find((message) => message.messageId === messageId);
    const previous = before?.isRead;
    if (before && previous !== READ) this._setReadMarks(new Map([[messageId, READ]]));
    const restore = () => {
      if (era !== this._memberEra) return;
      if (before && previous !== READ) this._setReadMarks(new Map([[messageId, previous]]));
    };
    let reply;
    try {
      reply = await Api.newsRead(messageId);
    } catch (error) {
      restore();
      throw error;
    }
    if (era !== this._memberEra) return;
    if (reply.code !== '0') {
      restore();
      this._refused('marking a message read', reply.code, reply.msg);
      return;
    }
    await this.getUnreadMessage(true);
  }

  /** Marks every message read, here and on the server, once the server took it. */
  async cleanRead(): Promise<void> {
    const marked = new Map(
      this._list
        .filter((message) => message.isRead !== READ)
        .map((message) => [message.messageId, READ] as const),
    );
    const era = this._memberEra;
    const reply = await Api.newsRead('all');
    if (era !== this._memberEra) return;
    if (reply.code !== '0') {
      // The dots stay as the server has them.
      this._refused('marking every message read', reply.code, reply.msg);
      return;
    }
    inBackground('unread count failed', this.getUnreadMessage(true));
    this._setReadMarks(marked);
  }

  /** Publishes the list with the read marks of `marks` (by message id) in new messages. */
  private _setReadMarks(marks: ReadonlyMap<string | undefined, string | undefined>): void {
    let changed = false;
    const list = this._list.map((message) => {
      if (!marks.has(message.messageId)) return message;
      const isRead = marks.get(message.messageId);
      if (message.isRead === isRead) return message;
      changed = true;
      return withReadMark(message, isRead);
    });
    if (changed) this._publishList(list);
  }

  private _refused(what: string, code: string | undefined, msg: string | undefined): void {
    console.log(`${what} refused: ${code ?? ''} ${msg ?? ''}`);
    showToast(msg || READ_REFUSED);
  }

  dispose(): void {
    this._newsModelListSink.complete();
    this._newsListIsAllSink.complete();
    this._unreadMessageVoSink.complete();
  }
}
