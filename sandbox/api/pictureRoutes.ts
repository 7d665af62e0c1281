/*
 * Registers the routes that answer PNG pictures: the start image, the captcha and sized
 * placeholders. Start images and placeholders are drawn through one shared cache and answered with
 * validation, while the captcha is drawn from the sandbox state on each request and must not be
 * stored.
 */
import { PictureCache } from '../pictures/PictureCache';
import { renderCaptcha, renderPlaceholder, renderStartImage } from '../pictures/pictures';
import { REVALIDATE, validatedBytes } from '../http/caching';
import type { Reply } from '../http/Reply';
import { HttpError, type RequestContext } from '../http/RequestContext';
import type { Router } from '../http/Router';
import { CAPTCHA_KEY } from '../state/CodeStore';
import type { SandboxState } from '../state/SandboxState';

export const PICTURES_PREFIX = 'Storage/pics/';
/**
 * Splits a name such as cake-1_300x200.png into cake-1, 300 and 200. Four digits also admit 0 and
 * 9999, so the route checks the range itself.
 */
const PICTURE_NAME = /^([A-Za-z0-9-]{1,40})_(\d{1,4})x(\d{1,4})\.png$/;
const MAX_SIDE = 2000;

function png(body: Buffer, cacheControl: string): Reply {
  return {
    kind: 'bytes',
    body,
    contentType: 'image/png',
    headers: { 'Cache-Control': cacheControl },
  };
}

export function addPictureRoutes(router: Router, state: SandboxState): void {
  // One cache serves both kinds of drawing; keys starting with "start-" cannot clash with
  // placeholder keys, which are request paths.
  const cache = new PictureCache();
  // The drawings never change while the sandbox runs.
  const drawnSince = new Date();
  const validated = (ctx: RequestContext, body: Buffer, cacheControl: string) =>
    validatedBytes(ctx, body, 'image/png', cacheControl, drawnSince);

  router.get('APP/GetStartPage.ashx', async (ctx) => {
    // Any value other than "ios", or none, gets the Android image, so only two start images are
    // ever cached.
    const platform = ctx.query.get('platform') === 'ios' ? 'ios' : 'android';
    // The start image may change under its address: checked on every start, a 304 while the same.
    const picture = await cache.get(`start-${platform}`, () => renderStartImage(platform));
    return validated(ctx, picture, REVALIDATE);
  });

  router.get('VerifyCodeImage.aspx', (ctx) => {
    // A missing key becomes empty text and goes through the same test as any other.
    const key = ctx.query.get('t') ?? '';
    if (!CAPTCHA_KEY.test(key))
      throw new HttpError(400, 'the image key must be 1 to 64 letters or digits');
    // The text comes from the same store the controls read, so the picture shows the characters
    // that a test gets for this key.
    const { text, seed } = state.codes.captcha(key);
    return png(renderCaptcha(text, seed), 'no-store');
  });

  router.getUnder(PICTURES_PREFIX, async (ctx) => {
    const match = PICTURE_NAME.exec(ctx.path.slice(PICTURES_PREFIX.length));
    // A name that does not match gives 0 by 0. The sides are checked before the cache is asked, so
    // a size such as 2001x10 is refused without being drawn or kept.
    const [width, height] = match ? [Number(match[2]), Number(match[3])] : [0, 0];
    if (!match || width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE) {
      throw new HttpError(404, 'no such picture');
    }
    const picture = await cache.get(ctx.path, () => renderPlaceholder(match[1], width, height));
    // 86400 seconds let a client reuse the picture for one day.
    return validated(ctx, picture, 'public, max-age=86400');
  });
}
