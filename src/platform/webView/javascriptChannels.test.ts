import { channelShimScript, makeChannelKey, parseChannelEnvelope } from './javascriptChannels';

const CHANNELS = ['closepage', 'setorderid'];
const ORIGINS = ['https://mall.test', 'http://booking.test:8080'];

/** A page window of `origin` (the mall unless told). */
function pageWindow(origin = 'https://mall.test', globals: Record<string, unknown> = {}) {
  return { location: { origin }, ...globals } as Record<string, unknown>;
}

/** Runs the script against a fake page window and returns what the pipe received. */
function runShim(win: Record<string, unknown>, key: string, times = 1): string[] {
  const sent: string[] = [];
  win.ReactNativeWebView = { postMessage: (data: string) => sent.push(data) };
  for (let i = 0; i < times; i++) {
    new Function('window', channelShimScript(CHANNELS, key, ORIGINS))(win);
  }
  return sent;
}

type Channel = { postMessage: (message?: unknown) => void };

describe('channel objects in the page', () => {
  it('offers every channel with postMessage, and the envelope reads back', () => {
    const win = pageWindow();
    const sent = runShim(win, 'k1');
    (win.setorderid as Channel).postMessage('20240101');
    (win.closepage as Channel).postMessage();
    expect(sent.map((data) => parseChannelEnvelope(data, 'k1', CHANNELS))).toEqual([
      { channel: 'setorderid', message: '20240101' },
      { channel: 'closepage', message: '' },
    ]);
  });

  it('keeps the objects of the first run when run again with the same key', () => {
    const win = pageWindow();
    runShim(win, 'k1');
    const first = win.closepage;
    runShim(win, 'k1', 2);
    expect(win.closepage).toBe(first);
  });

  it("replaces the objects of another load's key, so only the new key is sent", () => {
    const win = pageWindow();
    runShim(win, 'k1');
    const sent = runShim(win, 'k2');
    (win.closepage as Channel).postMessage('x');
    expect(parseChannelEnvelope(sent[0], 'k2', CHANNELS)).toEqual({
      channel: 'closepage',
      message: 'x',
    });
  });

  it('replaces a page global of the same name that is not ours', () => {
    const mine = { postMessage: () => undefined };
    const win = pageWindow('https://mall.test', { closepage: mine });
    runShim(win, 'k1');
    expect(win.closepage).not.toBe(mine);
  });

  it.each([
    ['another site', 'https://evil.test'],
    ['the mall over http', 'http://mall.test'],
    ['an opaque origin', 'null'],
  ])('defines nothing in a page of %s, and the key appears nowhere', (_name, origin) => {
    const win = pageWindow(origin);
    runShim(win, 'secret-key');
    expect(win.closepage).toBeUndefined();
    expect(win.setorderid).toBeUndefined();
    expect(JSON.stringify(Object.keys(win))).not.toContain('secret-key');
  });

  it('does not put the key on the channel objects', () => {
    const win = pageWindow();
    runShim(win, 'secret-key');
    const channel = win.closepage as Record<string, unknown>;
    const visible = Object.getOwnPropertyNames(channel).map((name) => String(channel[name]));
    expect(visible.join(' ')).not.toContain('secret-key');
  });

  it('calls the pipe as a method, so it keeps its object', () => {
    const received: string[] = [];
    const pipe = {
      items: received,
      postMessage(this: { items: string[] }, data: string) {
        this.items.push(data);
      },
    };
    const win = pageWindow('https://mall.test', { ReactNativeWebView: pipe });
    new Function('window', channelShimScript(CHANNELS, 'k', ORIGINS))(win);
    (win.closepage as Channel).postMessage('bye');
    expect(received).toHaveLength(1);
  });
});

describe('parseChannelEnvelope', () => {
  const good = JSON.stringify({ key: 'k', channel: 'closepage', message: 'x' });
  it.each([
    ['not JSON', 'closepage'],
    ['another key', JSON.stringify({ key: 'other', channel: 'closepage', message: 'x' })],
    ['no key', JSON.stringify({ channel: 'closepage', message: 'x' })],
    ['an unknown channel', JSON.stringify({ key: 'k', channel: 'evil', message: 'x' })],
    ['a message that is not text', JSON.stringify({ key: 'k', channel: 'closepage', message: 1 })],
    ['null', 'null'],
  ])('drops %s', (_name, data) => {
    expect(parseChannelEnvelope(data, 'k', CHANNELS)).toBeNull();
  });

  it('reads a good envelope', () => {
    expect(parseChannelEnvelope(good, 'k', CHANNELS)).toEqual({
      channel: 'closepage',
      message: 'x',
    });
  });

  it('makes a different key each time', () => {
    const a = makeChannelKey();
    expect(a.length).toBeGreaterThanOrEqual(16);
    expect(makeChannelKey()).not.toBe(a);
  });
});
