import { renderCaptcha, renderPlaceholder, renderStartImage } from '../pictures/pictures';
import type { Reply } from '../http/Reply';
import { HttpError } from '../http/RequestContext';
import type { Router } from '../http/Router';
import { CAPTCHA_KEY } from '../state/CodeStore';
import type { SandboxState } from '../state/SandboxState';

export const PICTURES_PREFIX = 'Storage/pics/';
const PICTURE_NAME = /^([A-Za-z0-9-]{1,40})_(\d{1,4})x(\d{1,4})\.png$/;
const MAX_SIDE = 2000;
const MAX_CACHED = 300;

function png(body: Buffer, cacheControl: string): Reply {
  return {
    kind: 'bytes',
    body,
    contentType: 'image/png',
    headers: { 'Cache-Control': cacheControl },
  };
}

/**
 * Pictures are drawn on first request and kept, a few hundred at most. Drawing one takes tens of
 * milliseconds of the server's only thread, so the drawings wait their turn one by one, each
 * after the requests that came in meanwhile: a page that asks for many new pictures at once does
 * not hold up its requests for data behind all of them.
 */
class PictureCache {
  private readonly pictures = new Map<string, Buffer>();
  private readonly drawing = new Map<string, Promise<Buffer>>();
  private queue: Promise<unknown> = Promise.resolve();

  get(key: string, draw: () => Buffer): Buffer | Promise<Buffer> {
    const known = this.pictures.get(key) ?? this.drawing.get(key);
    if (known) return known;
    const picture = this.queue
      .then(() => new Promise<void>((resolve) => setImmediate(resolve)))
      .then(() => {
        const drawn = draw();
        if (this.pictures.size >= MAX_CACHED)
          this.pictures.delete(this.pictures.keys().next().value as string);
        this.pictures.set(key, drawn);
        return drawn;
      })
      .finally(() => this.drawing.delete(key));
    this.drawing.set(key, picture);
    this.queue = picture.catch(() => undefined);
    return picture;
  }
}

export function addPictureRoutes(router: Router, state: SandboxState): void {
  const cache = new PictureCache();

  router.get('APP/GetStartPage.ashx', async (ctx) => {
    const platform = ctx.query.get('platform') === 'ios' ? 'ios' : 'android';
    return png(await cache.get(`start-${platform}`, () => renderStartImage(platform)), 'no-cache');
  });

  router.get('VerifyCodeImage.aspx', (ctx) => {
    const key = ctx.query.get('t') ?? '';
    if (!CAPTCHA_KEY.test(key))
      throw new HttpError(400, 'the image key must be 1 to 64 letters or digits');
    const { text, seed } = state.codes.captcha(key);
    return png(renderCaptcha(text, seed), 'no-store');
  });

  router.getUnder(PICTURES_PREFIX, async (ctx) => {
    const match = PICTURE_NAME.exec(ctx.path.slice(PICTURES_PREFIX.length));
    const [width, height] = match ? [Number(match[2]), Number(match[3])] : [0, 0];
    if (!match || width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE) {
      throw new HttpError(404, 'no such picture');
    }
    const picture = await cache.get(ctx.path, () => renderPlaceholder(match[1], width, height));
    return png(picture, 'public, max-age=86400');
  });
}
