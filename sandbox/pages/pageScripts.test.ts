/*
 * Runs the page scripts as text in a fresh VM context against a hand-made window, without a real
 * browser. A test builds the window with the element ids the script needs, runs the script so that
 * it registers its listener or callback, then plays the user or the app and checks the resulting
 * texts.
 */
import { runInNewContext } from 'node:vm';

import { BRIDGE_SCRIPT } from './html';
import { SCAN_SCRIPT } from './memberPages';

interface FakeElement {
  textContent: string;
  children: FakeElement[];
  appendChild(child: FakeElement): void;
}

function element(): FakeElement {
  return {
    textContent: '',
    children: [],
    appendChild(child) {
      this.children.push(child);
    },
  };
}

/** Just enough of a browser window to run the page scripts. */
function fakeWindow(ids: string[]) {
  const elements = new Map(ids.map((id) => [id, element()]));
  const listeners: ((event: unknown) => void)[] = [];
  const window: Record<string, unknown> = {
    document: {
      getElementById: (id: string) => elements.get(id) ?? null,
      createElement: () => element(),
      addEventListener: (_type: string, listener: (event: unknown) => void) =>
        listeners.push(listener),
    },
  };
  // The context's globals are this object's own properties, so a script that says window.something
  // needs the object to contain itself under that name.
  window.window = window;
  return { window, elements, listeners };
}

function click(listeners: ((event: unknown) => void)[], bridge: string, message: string): void {
  // Any attribute other than data-bridge answers with the message, which is enough for a script
  // that reads just the channel name and data-message.
  const button = { getAttribute: (name: string) => (name === 'data-bridge' ? bridge : message) };
  const target = { closest: () => button };
  for (const listener of listeners) listener({ target, preventDefault: () => {} });
}

describe('bridge script', () => {
  it("posts the button's message to the app's channel", () => {
    const { window, listeners } = fakeWindow(['bridge-log']);
    const posted: string[] = [];
    window.closepage = { postMessage: (text: string) => posted.push(text) };
    runInNewContext(BRIDGE_SCRIPT, window);
    click(listeners, 'closepage', '设置已保存');
    click(listeners, 'closepage', '');
    expect(posted).toEqual(['设置已保存', '']);
  });

  it('only notes the missing channel in a plain browser', () => {
    const { window, elements, listeners } = fakeWindow(['bridge-log']);
    runInNewContext(BRIDGE_SCRIPT, window);
    expect(() => click(listeners, 'applogout', '')).not.toThrow();
    expect(elements.get('bridge-log')!.children[0].textContent).toContain('applogout');
  });
});

describe('scan page script', () => {
  // The samples hold quotes, backslashes, line breaks and markup, which would change if the text
  // were parsed on its way to the page. For the empty text the result element looks untouched, so
  // the count of 1 is what proves the callback ran.
  it.each(["it's", 'back\\slash', 'two\nlines', '<b>&amp;</b>', ''])(
    'shows exactly the text %p it received',
    (text) => {
      const { window, elements } = fakeWindow(['scan-result', 'scan-count']);
      runInNewContext(SCAN_SCRIPT, window);
      (window.LomivaAppCameraResult as (text: string) => void)(text);
      expect(elements.get('scan-result')!.textContent).toBe(text);
      expect(elements.get('scan-count')!.textContent).toBe('1');
    },
  );
});
