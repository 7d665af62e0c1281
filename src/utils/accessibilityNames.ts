/** Where a page of a carousel stands, as a screen reader says it: "第2页，共3页". */
export function pagePosition(index: number, count: number): string {
  return `第${index + 1}页，共${count}页`;
}

/**
 * The name of a carousel's page: the picture's title where the server gave one, then the page's
 * place among the pages (only one of them is on the screen at a time).
 */
export function carouselPageName(title: string | undefined, index: number, count: number): string {
  const named = title?.trim() ?? '';
  if (count <= 1) return named || '图片';
  const where = pagePosition(index, count);
  return named ? `${named}，${where}` : where;
}

/**
 * The name of a tappable picture of the home template that is not a carousel's page (an icon, a
 * picture window): its title, or without one its place among the module's pictures.
 */
export function pictureName(title: string | undefined, index: number, count: number): string {
  const named = title?.trim() ?? '';
  if (named) return named;
  return count > 1 ? `第${index + 1}张图片，共${count}张` : '图片';
}

/** The name of an ad page of the pop-up or the header ticker; an ad has no title of its own. */
export function adName(index: number, count: number): string {
  return count <= 1 ? '广告' : `广告，${pagePosition(index, count)}`;
}

/** The messages button with the unread count its badge shows. */
export function messagesName(unread: number): string {
  return unread > 0 ? `消息，${unread}条未读` : '消息';
}
