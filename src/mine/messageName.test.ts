/*
 * Checks the text spoken for a message row: an absent title or content leaves no stray comma, and
 * a row without `isRead` counts as unread.
 */
import { NewsModel } from '../utils/model/NewsModel';
import { messageName } from './messageName';

describe('a message row for a screen reader', () => {
  it.each([
    [
      { title: '订单已发货', content: '您的蛋糕已出发', isRead: 'False' },
      '未读，订单已发货，您的蛋糕已出发，2小时前',
    ],
    [
      { title: '订单已发货', content: '您的蛋糕已出发', isRead: 'True' },
      '订单已发货，您的蛋糕已出发，2小时前',
    ],
    [{ title: '会员日', isRead: 'True' }, '会员日，2小时前'],
    [{ content: '只有内容' }, '未读，只有内容，2小时前'],
  ])('%j reads "%s"', (fields, name) => {
    expect(messageName(new NewsModel(fields), '2小时前')).toBe(name);
  });
});
