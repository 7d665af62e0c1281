import { messageAge, messageAgeText, parseMessageDate } from './messageAge';

const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime();

const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;

describe('parseMessageDate', () => {
  it.each([
    ['2021/3/5 9:07:03', local(2021, 3, 5, 9, 7, 3)],
    ['2021-12-25 23:59:59', local(2021, 12, 25, 23, 59, 59)],
    ['2021-3-5 09:07:03', local(2021, 3, 5, 9, 7, 3)],
    ['2021/03/05 9:7:3', local(2021, 3, 5, 9, 7, 3)],
    ['  2024/2/29 0:00:00 ', local(2024, 2, 29)],
    ['2021/3/5 9:07', local(2021, 3, 5, 9, 7, 0)],
  ])('reads %p as local time', (text, expected) => {
    expect(parseMessageDate(text)).toBe(expected);
  });

  it.each([
    ['no time of day', '2021/3/5'],
    ['no day', '2021/3 9:07:03'],
    ['no month and day', '2021 9:07:03'],
    ['an empty text', ''],
    ['a day that does not exist', '2021/2/30 9:07:03'],
    ['a month out of range', '2021/13/5 9:07:03'],
    ['an hour out of range', '2021/3/5 24:00:00'],
    ['letters', '2021/Mar/5 9:07:03'],
    ['a two-digit year', '21/3/5 9:07:03'],
    ['only an hour', '2021/3/5 9'],
  ])('gives NaN for %s', (_what, text) => {
    expect(parseMessageDate(text)).toBeNaN();
  });
});

describe('messageAge', () => {
  // A Saturday noon in June: no daylight-saving change nearby.
  const now = local(2024, 6, 15, 12, 0, 0);

  it.each([
    ['10 s before', '刚刚', now - 10 * S],
    ['the same moment', '刚刚', now],
    ['29.999 s before', '刚刚', now - 30 * S + 1],
    ['30 s before', '1分钟前', now - 30 * S],
    ['89 s before', '1分钟前', now - 89 * S],
    ['90 s before', '2分钟前', now - 90 * S],
    ['20 minutes before', '20分钟前', now - 20 * MIN],
    ['59 minutes before', '59分钟前', now - 59 * MIN],
    ['60 minutes before', '1小时前', now - 60 * MIN],
    ['89 minutes before', '1小时前', now - 89 * MIN],
    ['90 minutes before', '2小时前', now - 90 * MIN],
    ['11 hours before (still today)', '11小时前', now - 11 * H],
    ['yesterday evening', '昨天 20:15', local(2024, 6, 14, 20, 15, 0)],
    ['yesterday just after midnight', '昨天 00:05', local(2024, 6, 14, 0, 5, 0)],
    ['5 days before', '06-10 09:07', local(2024, 6, 10, 9, 7, 3)],
    ['last year', '2023-03-05 09:07', local(2023, 3, 5, 9, 7, 3)],
    ['30 s ahead', '1分钟后', now + 30 * S],
    ['10 s ahead', '1分钟后', now + 10 * S],
    ['20 minutes ahead', '20分钟后', now + 20 * MIN],
    ['70 minutes ahead', '1小时后', now + 70 * MIN],
    ['5 hours ahead', '5小时后', now + 5 * H],
    ['30 h ahead', '2天后', now + 30 * H],
    ['4 days ahead', '4天后', now + 4 * D],
    ['next year, 200 days ahead', '200天后', now + 200 * D],
  ])('%s shows %p', (_when, text, time) => {
    expect(messageAge(time, now)).toBe(text);
  });

  it.each([
    [
      'New Year morning, sent on New Year’s Eve',
      local(2025, 1, 1, 8),
      local(2024, 12, 31, 22, 30),
      '昨天 22:30',
    ],
    [
      'New Year morning, sent two days before',
      local(2025, 1, 1, 8),
      local(2024, 12, 30, 22, 30),
      '2024-12-30 22:30',
    ],
    [
      'New Year, seconds after midnight',
      local(2025, 1, 1, 0, 0, 5),
      local(2024, 12, 31, 23, 59, 59),
      '昨天 23:59',
    ],
    [
      'New Year’s Eve, sent ahead into the new year',
      local(2024, 12, 31, 23, 59),
      local(2025, 1, 1, 0, 30),
      '31分钟后',
    ],
  ])('across a year’s end: %s', (_when, reference, time, text) => {
    expect(messageAge(time, reference)).toBe(text);
  });

  // Early morning, so that a day or more back is no longer yesterday.
  it.each([
    ['24 h before is still yesterday', '昨天 05:00', 24 * H],
    ['30 h before', '2天前', 30 * H],
    ['36 h before', '2天前', 36 * H],
    ['50 h before', '2天前', 50 * H],
    ['59 h before', '2天前', 59 * H],
    ['60 h before', '06-12 17:00', 60 * H],
  ])('at 05:00, %s shows %p', (_when, text, before) => {
    const early = local(2024, 6, 15, 5, 0, 0);
    expect(messageAge(early - before, early)).toBe(text);
  });

  it('gives nothing for a time that is not a number', () => {
    expect(messageAge(NaN, now)).toBe('');
  });
});

describe('messageAgeText', () => {
  const now = local(2024, 6, 15, 12, 0, 0);

  it.each([
    ['a readable date', '20分钟前', '2024/6/15 11:40:00'],
    ['a date without its time', '2024-6-15', '2024/6/15'],
    ['a date without its day', '2024-6 11:40:00', '2024/6 11:40:00'],
    ['an empty text', '', ''],
    ['no date at all', '', undefined],
  ])('%s shows %p', (_what, text, date) => {
    expect(messageAgeText(date, now)).toBe(text);
  });
});
