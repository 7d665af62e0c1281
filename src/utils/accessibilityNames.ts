/** Where a page of a carousel stands, as a screen reader says it: "第2页，共3页". */
export function pagePosition(index: number, count: number): string {
  return `第${index + 1}页，共${count}页`;
}

/**
 * The name of a tappable picture of the home template: its title where the server gave one, then
 * where it stands among its module's pictures (a carousel's page), so that no two read the same.
 */
export function pictureName(title: string | undefined, index: number, count: number): string {
  const named = title?.trim() ?? '';
  if (count <= 1) return named || '图片';
  const where = pagePosition(index, count);
  return named ? `${named}，${where}` : where;
}

/** The name of an ad page of the pop-up or the header ticker; an ad has no title of its own. */
export function adName(index: number, count: number): string {
  return count <= 1 ? '广告' : `广告，${pagePosition(index, count)}`;
}

/** The messages button with the unread count its badge shows. */
export function messagesName(unread: number): string {
  return unread > 0 ? `消息，${unread}条未读` : '消息';
}
