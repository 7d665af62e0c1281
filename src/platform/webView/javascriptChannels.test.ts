import { channelShimScript, makeChannelKey, parseChannelEnvelope } from './javascriptChannels';

const CHANNELS = ['closepage', 'setorderid'];

/** Runs the script against a fake page window and returns what the pipe received. */
function runShim(win: Record<string, unknown>, key: string, times = 1): string[] {
  const sent: string[] = [];
  win.ReactNativeWebView = { postMessage: (data: string) => sent.push(data) };
  for (let i = 0; i < times; i++) {
    new Function('window', channelShimScript(CHANNELS, key))(win);
  }
  return sent;
}

type Channel = { postMessage: (message?: unknown) => void };

describe('channel objects in the page', () => {
  it('offers every channel with postMessage, and the envelope reads back', () => {
    const win: Record<string, unknown> = {};
    const sent = runShim(win, 'k1');
    (win.setorderid as Channel).postMessage('20240101');
    (win.closepage as Channel).postMessage();
    expect(sent.map((data) => parseChannelEnvelope(data, 'k1', CHANNELS))).toEqual([
      { channel: 'setorderid', message: '20240101' },
      { channel: 'closepage', message: '' },
    ]);
  });

  it('keeps the objects of the first run when run again', () => {
    const win: Record<string, unknown> = {};
    runShim(win, 'k1');
    const first = win.closepage;
    runShim(win, 'k1', 2);
    expect(win.closepage).toBe(first);
  });

  it('replaces a page global of the same name that is not ours', () => {
    const win: Record<string, unknown> = { closepage: { postMessage: () => undefined } };
    runShim(win, 'k1');
    expect((win.closepage as { __lomivaChannel?: boolean }).__lomivaChannel).toBe(true);
  });

  it('calls the pipe as a method, so it keeps its object', () => {
    const received: string[] = [];
    const pipe = {
      items: received,
      postMessage(this: { items: string[] }, data: string) {
        this.items.push(data);
      },
    };
    const win: Record<string, unknown> = { ReactNativeWebView: pipe };
    new Function('window', channelShimScript(CHANNELS, 'k'))(win);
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
