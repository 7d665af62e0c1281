/*
 * Checks the browser's size lookup without loading a picture: a fake element takes the place of
 * `window.Image`, records itself when made, and its handlers run only when a test calls them.
 */
import { askImageSize } from './askImageSize.web';

/** A picture element that loads or fails when the test says. */
class FakeImage {
  static made: FakeImage[] = [];
  decoding = '';
  src = '';
  naturalWidth = 0;
  naturalHeight = 0;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    FakeImage.made.push(this);
  }
}

beforeEach(() => {
  FakeImage.made = [];
  // Configurable, so that the delete after each test can take the fake window away again.
  Object.defineProperty(globalThis, 'window', { value: { Image: FakeImage }, configurable: true });
});
afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

describe('askImageSize in the browser', () => {
  it('tells the size the picture loaded with, once, decoding it off the page’s thread', () => {
    const success = jest.fn();
    askImageSize('http://mall.test/p.png', success, jest.fn());
    const [image] = FakeImage.made;
    expect(image).toMatchObject({ src: 'http://mall.test/p.png', decoding: 'async' });
    // Setting `src` alone must report nothing: the natural size is still 0 by 0 until the load.
    expect(success).not.toHaveBeenCalled();
    Object.assign(image, { naturalWidth: 600, naturalHeight: 900 });
    image.onload?.();
    expect(success.mock.calls).toEqual([[600, 900]]);
    // The handler clears itself, so a second load event would find nothing to call.
    expect(image.onload).toBeNull();
  });

  it('tells a picture that did not load', () => {
    const failure = jest.fn();
    askImageSize('http://mall.test/none.png', jest.fn(), failure);
    FakeImage.made[0].onerror?.();
    expect(failure).toHaveBeenCalledTimes(1);
  });
});
