/*
 * Maps message JSON to objects with text fields and back, with one key table driving both
 * directions and the type of the constructor's argument.
 */
import { z } from 'zod/mini';

import { decode } from './jsonFields';
import { decodeTextRecord, encodeTextRecord, type TextFields } from './textRecord';

// "Sernder" and the lower-case "url" are the server's own spellings.
const NEWS_KEYS = {
  messageId: 'MessageId',
  accepter: 'Accepter',
  sernder: 'Sernder',
  isRead: 'IsRead',
  contentId: 'ContentId',
  title: 'Title',
  content: 'Content',
  date: 'Date',
  rowNumber: 'RowNumber',
  url: 'url',
} as const;

/**
 * Derived from the table, so a key added there is accepted here too, but it still needs a field
 * and a line in the constructor.
 */
export type NewsModelFields = TextFields<typeof NEWS_KEYS>;

/** One message of the message centre. */
export class NewsModel {
  messageId?: string;
  accepter?: string;
  sernder?: string;
  isRead?: string;
  contentId?: string;
  title?: string;
  content?: string;
  date?: string;
  rowNumber?: string;
  url?: string;

  constructor(init: NewsModelFields = {}) {
    this.messageId = init.messageId;
    this.accepter = init.accepter;
    this.sernder = init.sernder;
    this.isRead = init.isRead;
    this.contentId = init.contentId;
    this.title = init.title;
    this.content = init.content;
    this.date = init.date;
    this.rowNumber = init.rowNumber;
    this.url = init.url;
  }

  static fromJson(json: unknown): NewsModel {
    return new NewsModel(decodeTextRecord(NEWS_KEYS, json));
  }

  static fromJsonList(json: unknown): NewsModel[] {
    // Only the array itself is checked here; each item is decoded by `fromJson`, and one that
    // throws fails the whole list.
    return decode(z.array(z.unknown()), json).map((item) => NewsModel.fromJson(item));
  }

  toJson(): Record<string, string | null> {
    return encodeTextRecord(NEWS_KEYS, this);
  }
}
