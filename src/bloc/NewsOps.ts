import { push } from '../platform/push';
import { Api } from '../utils/http/Api';
import { inBackground } from '../utils/inBackground';
import type { NewsModel } from '../utils/model/NewsModel';

/** What the message operations need of the hub that owns the list and the page index. */
export interface NewsHost {
  /** The message list the hub holds right now. */
  newsList(): NewsModel[];
  /** The last page fetched. */
  newsPage(): number;
  setNewsPage(page: number): void;
  /** Makes `list` the hub's message list and publishes it. */
  publishNewsList(list: NewsModel[]): void;
  publishAllLoaded(): void;
  publishUnreadCount(count: number): void;
}

const READ = 'True';

/**
 * The message centre's paging and read marks, and the unread count. A failed request ends the
 * operation with its error and leaves the list, the page index and the streams as they were.
 */
export class NewsOps {
  // Bumped by every refresh: a page that was asked for before it belongs to the old list.
  private _generation = 0;
  private _loading: Promise<void> | null = null;

  constructor(private readonly host: NewsHost) {}

  /** Publishes the server's count and puts it on the app icon. */
  async getUnreadMessage(showLoading: boolean): Promise<void> {
    const reply = await Api.getUnreadMessage(showLoading);
    const count = reply.count ?? 0;
    this.host.publishUnreadCount(count);
    push.setBadge(count);
  }

  /** Starts the list again from the first page. */
  async getNews(): Promise<void> {
    const generation = ++this._generation;
    const messages = await Api.getNews(1);
    // A later refresh answers for the list now.
    if (generation !== this._generation) return;
    this.host.setNewsPage(1);
    this.host.publishNewsList([...messages]);
  }

  /** Appends the next page; an empty page marks the list as complete. */
  onLoadNews(): Promise<void> {
    // One load at a time, so that no page is asked for twice.
    this._loading ??= this._loadNext().finally(() => {
      this._loading = null;
    });
    return this._loading;
  }

  private async _loadNext(): Promise<void> {
    const generation = this._generation;
    const page = this.host.newsPage() + 1;
    // The index moves only with a page that arrived, so a failed page is asked for again.
    const messages = await Api.getNews(page);
    // A refresh started meanwhile: its first page replaces the list, a later page must not
    // land in front of it.
    if (generation !== this._generation) return;
    if (messages.length === 0) {
      this.host.publishAllLoaded();
      return;
    }
    this.host.setNewsPage(page);
    const list = this.host.newsList();
    list.push(...messages);
    this.host.publishNewsList(list);
  }

  async newsRead(messageId: string): Promise<void> {
    await Api.newsRead(messageId);
    await this.getUnreadMessage(true);
  }

  /** Marks every message read, here at once and then on the server. */
  async cleanRead(): Promise<void> {
    const marked = this.host.newsList().filter((message) => message.isRead !== READ);
    const previous = marked.map((message) => message.isRead);
    marked.forEach((message) => {
      message.isRead = READ;
    });
    // Unless the server took it, the messages are not read: their dots come back.
    const restore = () =>
      marked.forEach((message, i) => {
        if (message.isRead === READ) message.isRead = previous[i];
      });
    let reply;
    try {
      reply = await Api.newsRead('all');
    } catch (error) {
      restore();
      throw error;
    }
    if (reply.code !== '0') {
      restore();
      console.log(`marking every message read refused: ${reply.code} ${reply.msg ?? ''}`);
      return;
    }
    inBackground('unread count failed', this.getUnreadMessage(true));
    this.host.publishNewsList(this.host.newsList());
  }
}
