/*
 * Pins the Chinese names given to carousel pages, pictures, ads and the messages button, mostly at
 * the edges: one item, no title, no unread messages.
 */
import {
  adName,
  carouselPageName,
  messagesName,
  pagePosition,
  pictureName,
} from './accessibilityNames';

describe('names a screen reader says', () => {
  // The index counts from 0 and the spoken page from 1, so index 9 of 10 is page 10.
  it.each([
    [0, 3, '第1页，共3页'],
    [1, 3, '第2页，共3页'],
    [9, 10, '第10页，共10页'],
  ])('page %i of %i is "%s"', (index, count, name) => {
    expect(pagePosition(index, count)).toBe(name);
  });

  // A title of blanks counts as none, and a single page has no place to announce.
  it.each([
    ['草莓季', 0, 3, '草莓季，第1页，共3页'],
    [undefined, 1, 3, '第2页，共3页'],
    ['  ', 2, 3, '第3页，共3页'],
    ['会员付款', 0, 1, '会员付款'],
    [undefined, 0, 1, '图片'],
  ])('a carousel page titled %p at %i of %i is "%s"', (title, index, count, name) => {
    expect(carouselPageName(title, index, count)).toBe(name);
  });

  // Unlike on a carousel page, a title here replaces the place instead of preceding it.
  it.each([
    ['全部分类', 0, 8, '全部分类'],
    [undefined, 1, 3, '第2张图片，共3张'],
    ['', 0, 1, '图片'],
  ])('an icon or picture window titled %p at %i of %i is "%s"', (title, index, count, name) => {
    expect(pictureName(title, index, count)).toBe(name);
  });

  it.each([
    [0, 1, '广告'],
    [1, 3, '广告，第2页，共3页'],
  ])('ad %i of %i is "%s"', (index, count, name) => {
    expect(adName(index, count)).toBe(name);
  });

  // A negative count is treated like zero and leaves the plain name.
  it.each([
    [0, '消息'],
    [-1, '消息'],
    [9, '消息，9条未读'],
  ])('the messages button with %i unread is "%s"', (unread, name) => {
    expect(messagesName(unread)).toBe(name);
  });
});
