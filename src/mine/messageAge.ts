const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const pad2 = (value: number) => String(value).padStart(2, '0');

/** Two digits, as the server's one-digit parts are padded before reading. */
function padPart(part: string): string {
  return part.length < 2 ? '0' + part : part;
}

const NUMBER = /^\d+$/;

/**
 * The message's "Date" ("2021/3/5 9:07:03" or "2021-12-25 23:59:59": "/" or "-" between the date
 * parts, one or two digits each) as milliseconds since the epoch, read as local time. A text
 * without its time of day, without a date part or with a part out of range gives NaN. Seconds may
 * be missing ("9:07" reads as 9:07:00).
 */
export function parseMessageDate(text: string): number {
  const [datePart, timePart, ...rest] = text.replace(/\//g, '-').trim().split(/\s+/);
  if (!datePart || !timePart || rest.length > 0) return NaN;
  const date = datePart.split('-');
  const time = timePart.split(':');
  if (date.length !== 3 || time.length < 2 || time.length > 3) return NaN;
  if (time.length === 2) time.push('0');
  const parts = [...date, ...time];
  if (!parts.every((part) => NUMBER.test(part))) return NaN;
  const [year, month, day, hour, minute, second] = parts.map((part) => Number(padPart(part)));
  if (date[0].length !== 4 || parts.slice(1).some((part) => part.length > 2)) return NaN;
  const local = new Date(year, month - 1, day, hour, minute, second);
  // Date() rolls 31 February over into March; such a text is not a date.
  const exact =
    local.getFullYear() === year &&
    local.getMonth() === month - 1 &&
    local.getDate() === day &&
    local.getHours() === hour &&
    local.getMinutes() === minute &&
    local.getSeconds() === second;
  return exact ? local.getTime() : NaN;
}

function hhmm(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

function mmdd(date: Date): string {
  return `${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

function isDayBefore(time: Date, now: Date): boolean {
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  return (
    time.getFullYear() === yesterday.getFullYear() &&
    time.getMonth() === yesterday.getMonth() &&
    time.getDate() === yesterday.getDate()
  );
}

/** Amounts below a day, the same before and after now. */
function shortAmount(distance: number): string {
  if (distance < 90 * SECOND) return '1分钟';
  if (distance < HOUR) return `${Math.round(distance / MINUTE)}分钟`;
  if (distance < 90 * MINUTE) return '1小时';
  return `${Math.round(distance / HOUR)}小时`;
}

/** Days of a distance of a day or more: rounded, and one counts as two. */
function days(distance: number): number {
  return Math.max(2, Math.round(distance / DAY));
}

/**
 * How long ago (or, with the phone's clock behind the server's, how long ahead) a message was
 * sent, as the message centre shows it. Both times are milliseconds since the epoch, compared in
 * local time. Ages of 36 to 60 hours read "2天前"; a time less than 30 s ahead reads "1分钟后".
 */
export function messageAge(time: number, now: number): string {
  if (!Number.isFinite(time) || !Number.isFinite(now)) return '';
  const sent = new Date(time);
  const reference = new Date(now);
  if (time <= now) {
    if (isDayBefore(sent, reference)) return `昨天 ${hhmm(sent)}`;
    if (sent.getFullYear() !== reference.getFullYear()) {
      return `${sent.getFullYear()}-${mmdd(sent)} ${hhmm(sent)}`;
    }
    const distance = now - time;
    if (distance < 30 * SECOND) return '刚刚';
    if (distance < DAY) return `${shortAmount(distance)}前`;
    if (distance < 60 * HOUR) return '2天前';
    return `${mmdd(sent)} ${hhmm(sent)}`;
  }
  const distance = time - now;
  if (distance < DAY) return `${shortAmount(distance)}后`;
  return `${days(distance)}天后`;
}

/**
 * The age line of a message row. A "Date" that cannot be read shows as the server sent it (with
 * "-" for "/"), so the row still says something true; no "Date" shows nothing.
 */
export function messageAgeText(date: string | undefined, now: number): string {
  if (date == null) return '';
  const time = parseMessageDate(date);
  return Number.isNaN(time) ? date.replace(/\//g, '-').trim() : messageAge(time, now);
}
