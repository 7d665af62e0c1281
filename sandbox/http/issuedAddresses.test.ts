/*
 * Sends requests whose Host header names a foreign site and checks that the addresses in the
 * replies still point at the sandbox's own base URL. A helper connects to the loopback port but
 * overrides Host, and the tests read the address from the JSON data, the Location header or the
 * raw text. Tests that need a signed-in user first take a token from the sandbox controls.
 */
import http from 'node:http';

import { setUpSandbox } from '../testing/setUpSandbox';

const sb = setUpSandbox();

const FORGED_HOST = 'evil.example:8787';

/** A request whose Host header names another site, as a rebound DNS name or a proxy would. */
function withForgedHost(
  method: 'GET' | 'POST',
  path: string,
  fields: Record<string, string> = {},
): Promise<{ status: number; location?: string; text: string }> {
  // The port comes from the running sandbox, so the connection reaches it although Host says
  // otherwise.
  const { port } = new URL(sb.sandbox.baseUrl);
  const body = new URLSearchParams(fields).toString();
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: `/${path}`,
        headers: {
          host: FORGED_HOST,
          ...(method === 'POST'
            ? { 'content-type': 'application/x-www-form-urlencoded' }
            : undefined),
        },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode!, location: response.headers.location, text }),
        );
      },
    );
    request.on('error', reject);
    // With no fields the body is an empty string, so a GET ends without content.
    request.end(body);
  });
}

const dataOf = (text: string) => (JSON.parse(text) as { data: unknown }).data;

describe('the addresses the sandbox issues', () => {
  // Functions, not constants: the test tables below are built while the file loads, and the
  // address is read only when a test runs.
  const own = () => sb.sandbox.baseUrl;
  const ownHost = () => new URL(sb.sandbox.baseUrl).host;

  it.each(['app/GetPayLink.ashx', 'app/GetCandaoLink.ashx', 'app/GetCandaoOrdersLink.ashx'])(
    '%s names a page of the sandbox itself, whatever the Host header says',
    async (path) => {
      const token = sb.sandbox.controls.issueToken('13800138000');
      const reply = await withForgedHost('POST', path, { access_token: token });
      expect(String(dataOf(reply.text)).startsWith(own())).toBe(true);
    },
  );

  it('redirects the package to itself', async () => {
    const reply = await withForgedHost('GET', 'downloads/app-release-redirect.apk');
    expect(reply.status).toBe(302);
    expect(reply.location).toBe(`${own()}downloads/app-release.apk`);
  });

  // The two platforms expect different forms: android gets host and port without a scheme, ios a
  // full URL. The base URL ends in a slash, the bare host does not, hence the extra slash in the
  // first row.
  it.each([
    ['android', () => `${ownHost()}/downloads/app-release.apk`],
    ['ios', () => `${own()}downloads/AppStore.aspx`],
  ])('names its own %s package or store page in the version', async (platform, expected) => {
    sb.sandbox.controls.setVersion(platform as 'android' | 'ios', 'newer');
    const reply = await withForgedHost('POST', 'app/GetVersion.ashx', { platform });
    expect((dataOf(reply.text) as { UpgradeUrl: string }).UpgradeUrl).toBe(expected());
  });

  it('builds the pay link of an order on itself', async () => {
    const token = sb.sandbox.controls.issueToken('13800138000');
    const reply = await withForgedHost('POST', 'wapshop/SubmitOrder.aspx', {
      token,
      ProductId: '10104',
      payment: 'alipay',
    });
    const { payUrl } = dataOf(reply.text) as { payUrl: string };
    // The inner address is percent-encoded inside the link, so the link is decoded before the
    // plain text is looked for.
    expect(decodeURIComponent(payUrl)).toContain(`url=${own()}pay/Gateway.aspx?orderId=`);
  });

  // These replies are searched as a whole, so the forged name may not appear in any field.
  it.each([
    ['GET', 'Templates/app/data/default.json'],
    ['POST', 'app/GetLaunchAd.ashx'],
    ['POST', 'app/GetSmartAd.ashx'],
  ] as const)('%s %s never names the forged host', async (method, path) => {
    const reply = await withForgedHost(method, path);
    expect(reply.status).toBe(200);
    expect(reply.text).not.toContain('evil.example');
  });
});
