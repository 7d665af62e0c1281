import type { NewsModel } from '../utils/model/NewsModel';

/** A message row as a screen reader says it: "未读" first for an unread one, then what it shows. */
export function messageName(message: NewsModel, age: string): string {
  const parts = [message.title ?? '', message.content ?? '', age].filter((part) => part !== '');
  const text = parts.join('，');
  return message.isRead === 'True' ? text : `未读，${text}`;
}
