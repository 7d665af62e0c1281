import type { JsonValue } from '../http/jsonText';
import { type MessageSeed, seedMessages } from '../fixtures/messages';

/** The members' messages and their read states. */
export class MessageStore {
  private messages: MessageSeed[] = [];

  constructor(private readonly now: () => Date = () => new Date()) {
    this.reset();
  }

  reset(): void {
    this.messages = seedMessages(this.now()).map((message) => ({ ...message }));
  }

  private of(phone: string): MessageSeed[] {
    return this.messages.filter((message) => message.phone === phone);
  }

  /** Page `pageIndex` (from 1) of `pageSize` messages. */
  page(phone: string, pageIndex: number, pageSize: number): MessageSeed[] {
    if (!(pageIndex >= 1) || !(pageSize >= 1)) return [];
    return this.of(phone).slice((pageIndex - 1) * pageSize, pageIndex * pageSize);
  }

  unreadCount(phone: string): number {
    return this.of(phone).filter((message) => !message.isRead).length;
  }

  /** Marks one message of the member read; false when the member has no such message. */
  markRead(phone: string, messageId: string): boolean {
    const message = this.of(phone).find((m) => m.messageId === messageId);
    if (!message) return false;
    message.isRead = true;
    return true;
  }

  markAllRead(phone: string): void {
    for (const message of this.of(phone)) message.isRead = true;
  }
}

/** One message as the message list answers it: every value a JSON string. */
export function messageRecord(message: MessageSeed, rowNumber: number, origin: string): JsonValue {
  return {
    MessageId: message.messageId,
    Accepter: message.phone,
    Sernder: 'Lomiva西饼',
    IsRead: message.isRead ? 'True' : 'False',
    ContentId: `C${message.messageId}`,
    Title: message.title,
    Content: message.content,
    Date: message.date,
    RowNumber: String(rowNumber),
    url:
      message.urlPath === undefined
        ? undefined
        : message.urlPath === ''
          ? ''
          : `${origin}/${message.urlPath}`,
  };
}
