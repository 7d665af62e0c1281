/*
 * Checks that the browser's launcher answers false even for a listed scheme.
 */
import { launchRedirectUrl } from './index.web';

it('answers false in the browser preview', async () => {
  await expect(launchRedirectUrl('weixin://wap/pay', ['weixin'])).resolves.toBe(false);
});
