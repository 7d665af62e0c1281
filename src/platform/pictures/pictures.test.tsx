/*
 * Tests both implementations of the picture seam side by side, the phone's over expo-image and the
 * browser's over image elements. The phone part renders the view and reads the props handed to
 * expo-image, then measures with a stubbed loader. The browser part swaps the window's Image for a
 * fake whose load and error handlers the test calls itself. The held pictures live in a
 * module-level map that no test empties, so the tests of its limit fill it completely before they
 * judge what stays.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image as ExpoImage, type ImageRef } from 'expo-image';

import { HELD_PICTURES, isPictureHeld } from './HeldPictures';
import type * as PictureSeam from './index';

// Every other test draws pictures with the browser's seam (see jest.setup.ts); this is the phone's.
const phone = jest.requireActual<typeof PictureSeam>('./index');
const browser = jest.requireActual<typeof PictureSeam>('./index.web');

afterEach(() => jest.restoreAllMocks());

/**
 * Stubs the loader with a picture of this logical size and scale, and hands back its release
 * function so that a test can see the picture let go.
 */
function loaded(width: number, height: number, scale: number) {
  const release = jest.fn();
  jest
    .spyOn(ExpoImage, 'loadAsync')
    .mockResolvedValue({ width, height, scale, release } as unknown as ImageRef);
  return release;
}

async function measured(seam: typeof PictureSeam, uri: string) {
  const onSize = jest.fn();
  const onFailure = jest.fn();
  seam.measurePicture(uri, onSize, onFailure);
  // measurePicture returns nothing to await; this turn of the event loop lets the stubbed load
  // settle and its callbacks run before the spies are read.
  await new Promise((resolve) => setImmediate(resolve));
  return { onSize, onFailure };
}

describe('a picture on the phone', () => {
  // A function rather than a value, since the props have to be read again after an error or a
  // rerender.
  const expoImage = () => screen.UNSAFE_getByType(ExpoImage).props;

  it('is kept in memory and on disk, and a screen reader passes over it', () => {
    render(<phone.PictureView source={{ uri: 'https://mall.example/p/1.png' }} />);
    expect(expoImage()).toMatchObject({
      source: { uri: 'https://mall.example/p/1.png' },
      cachePolicy: 'memory-disk',
      contentFit: 'cover',
      accessible: false,
    });
  });

  it.each([
    [undefined, 'center'],
    ['bottom', 'bottom'],
  ] as const)('anchored at %p covers its box from its %s', (anchor, contentPosition) => {
    render(<phone.PictureView source={1} anchor={anchor} />);
    expect(expoImage().contentPosition).toBe(contentPosition);
  });

  it('is asked for again each time when it is not to be kept', () => {
    render(<phone.PictureView source={{ uri: 'https://mall.example/start' }} keep={false} />);
    expect(expoImage().cachePolicy).toBe('none');
  });

  it.each([
    ['cover', 'cover'],
    ['contain', 'contain'],
    ['stretch', 'fill'],
    ['center', 'scale-down'],
  ] as const)('fills its box for "%s" as expo-image\'s "%s"', (fit, contentFit) => {
    render(<phone.PictureView source={1} fit={fit} />);
    expect(expoImage().contentFit).toBe(contentFit);
  });

  it('reports a picture that failed and leaves its space empty until another one comes', () => {
    const onError = jest.fn();
    const gone = { uri: 'https://mall.example/gone.png' };
    const view = render(<phone.PictureView source={gone} onError={onError} />);
    fireEvent(screen.UNSAFE_getByType(ExpoImage), 'error', { error: 'not found' });
    expect(onError).toHaveBeenCalledTimes(1);
    expect(expoImage().source).toBeNull();

    // The failure is remembered by address. A new address no longer equals the failed one, so the
    // source is passed on again without any reset of the state.
    view.rerender(<phone.PictureView source={{ uri: 'https://mall.example/p/3.png' }} />);
    expect(expoImage().source).toEqual({ uri: 'https://mall.example/p/3.png' });
  });
});

describe('measuring a picture on the phone', () => {
  it('loads it through expo-image and answers its size in pixels, letting the picture go', async () => {
    // Pixels are logical size times scale: 375 × 2 = 750 and 250 × 2 = 500.
    const release = loaded(375, 250, 2);
    const { onSize, onFailure } = await measured(phone, 'https://mall.example/p/1.png');
    expect(ExpoImage.loadAsync).toHaveBeenCalledWith({ uri: 'https://mall.example/p/1.png' });
    expect(onSize).toHaveBeenCalledWith({ width: 750, height: 500 });
    expect(onFailure).not.toHaveBeenCalled();
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('takes the logical size when the platform cannot tell the scale', async () => {
    // A scale that is not above 0 is taken as 1, so 600 × 800 comes out unchanged.
    loaded(600, 800, 0);
    const { onSize } = await measured(phone, 'https://mall.example/p/2.png');
    expect(onSize).toHaveBeenCalledWith({ width: 600, height: 800 });
  });

  // The second case loads successfully, but a width of 0 is no usable size, so it ends in
  // onFailure just as a rejected load does.
  it.each([
    [
      'cannot be loaded',
      () => jest.spyOn(ExpoImage, 'loadAsync').mockRejectedValue(new Error('404')),
    ],
    ['has no size', () => loaded(0, 300, 1)],
  ])('reports a picture that %s as failed', async (_case, arrange) => {
    arrange();
    const { onSize, onFailure } = await measured(phone, 'https://mall.example/p/3.png');
    expect(onSize).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledTimes(1);
  });
});

/** A picture element that loads or fails when the test says. */
class FakeImage {
  /**
   * measurePicture keeps its element to itself, so each one made is recorded here for the test to
   * reach.
   */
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

describe('measuring a picture in the browser', () => {
  const realWindow = globalThis.window;
  beforeEach(() => {
    FakeImage.made = [];
    // measurePicture looks up window.Image at each call, so replacing the window works even though
    // the module is already loaded. The property stays configurable so that afterEach can put the
    // real window back.
    Object.defineProperty(globalThis, 'window', {
      value: { ...realWindow, Image: FakeImage },
      configurable: true,
    });
  });
  afterEach(() => {
    Object.defineProperty(globalThis, 'window', { value: realWindow, configurable: true });
  });

  const measure = (uri = 'http://mall.test/p.png') => {
    const onSize = jest.fn();
    const onFailure = jest.fn();
    browser.measurePicture(uri, onSize, onFailure);
    // The element made last belongs to the call just above.
    return { onSize, onFailure, image: FakeImage.made.at(-1)! };
  };
  const loadedAt = (uri: string) => {
    const { image } = measure(uri);
    // The size has to be in place before onload is called, because the handler reads it at that
    // moment.
    Object.assign(image, { naturalWidth: 300, naturalHeight: 400 });
    image.onload?.();
  };

  it('tells the size the picture loaded with, once, decoding it off the page’s thread', () => {
    const { onSize, onFailure, image } = measure();
    expect(image).toMatchObject({ src: 'http://mall.test/p.png', decoding: 'async' });
    expect(onSize).not.toHaveBeenCalled();
    Object.assign(image, { naturalWidth: 600, naturalHeight: 900 });
    image.onload?.();
    expect(onSize.mock.calls).toEqual([[{ width: 600, height: 900 }]]);
    expect(onFailure).not.toHaveBeenCalled();
    // Both handlers are cleared on the first event, so a later one cannot report a second time.
    expect(image.onload).toBeNull();
  });

  it.each([
    ['did not load', (image: FakeImage) => image.onerror?.()],
    ['loaded without a size', (image: FakeImage) => image.onload?.()],
  ])('tells a picture that %s as failed', (_case, settle) => {
    const { onSize, onFailure, image } = measure();
    settle(image);
    expect(onSize).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  describe('holding what it loaded in memory', () => {
    const uri = (i: number) => `http://mall.test/held/${i}.png`;

    it('holds the latest pictures measured, letting the oldest go past the limit', () => {
      // The bound is inclusive: with a limit of 600 this loads 601 pictures, numbers 0 to 600, and
      // the last one pushes out number 0.
      for (let i = 0; i <= HELD_PICTURES; i++) loadedAt(uri(i));
      expect(isPictureHeld(uri(0))).toBe(false);
      expect(isPictureHeld(uri(1))).toBe(true);
      expect(isPictureHeld(uri(HELD_PICTURES))).toBe(true);
    });

    it('keeps a picture shown again among the latest', () => {
      // Exactly as many as the limit, so whatever earlier tests left is pushed out and number 0 is
      // the oldest. Keeping it moves it to the end, number 1 becomes the oldest, and the next load
      // drops that one.
      for (let i = 0; i < HELD_PICTURES; i++) loadedAt(uri(i));
      browser.keepPicture(uri(0));
      loadedAt(uri(HELD_PICTURES));
      expect(isPictureHeld(uri(0))).toBe(true);
      expect(isPictureHeld(uri(1))).toBe(false);
    });

    it.each([
      ['did not load', (image: FakeImage) => image.onerror?.()],
      ['loaded without a size', (image: FakeImage) => image.onload?.()],
    ])('holds nothing of a picture that %s', (_case, settle) => {
      settle(measure('http://mall.test/bad.png').image);
      // Keeping only renews a picture already held, so it must not add this address either.
      browser.keepPicture('http://mall.test/bad.png');
      expect(isPictureHeld('http://mall.test/bad.png')).toBe(false);
    });
  });
});
