/*
 * Pins down the exact form of replies as they travel: content types, text against number, field
 * order, and relative against absolute addresses. Many checks look at the raw text or at the type
 * of a value, because parsing alone would hide the difference. The second group reads the home
 * template afresh for each case and checks the modules a client has to lay out, down to fetching
 * one of the pictures it names.
 */
import { setUpSandbox } from '../testing/setUpSandbox';

const sb = setUpSandbox();

type Json = Record<string, unknown>;

describe('reply forms on the wire', () => {
  it.each([
    ['app/GetLaunchAd.ashx', {}],
    ['app/GetSmartAd.ashx', {}],
    ['app/GetVersion.ashx', { platform: 'android' }],
    ['app/CheckToken.ashx', { access_token: 'nope' }],
    ['app/SearchProduct.ashx', { categoryId: '101', page: '1', size: '10' }],
    ['app/GetUnreadCount.ashx', { phone: '13800138000' }],
    ['app/GetMessage.ashx', { page_index: '1', page_size: '10', phone: '13800138000' }],
  ])('%s answers JSON text that is not labelled as JSON', async (path, fields) => {
    const reply = await sb.post(path, fields);
    // The status is 200 even for the row with a bad token: such a refusal is told in the body, not
    // by HTTP.
    expect(reply.status).toBe(200);
    // The label is HTML although the body is JSON, so a client that goes by the content type would
    // not parse it.
    expect(reply.contentType).toBe('text/html; charset=utf-8');
    expect(() => JSON.parse(reply.text)).not.toThrow();
  });

  it('serves the home template labelled as JSON, with GET', async () => {
    const reply = await sb.get('Templates/app/data/default.json');
    expect(reply.contentType).toMatch(/^application\/json/);
    expect(Array.isArray((JSON.parse(reply.text) as Json).LModules)).toBe(true);
  });

  it('answers the order status as plain text, "2" only once paid', async () => {
    // Asks anew on each call, so the same request can be compared before and after the payment.
    const ask = () =>
      sb.post('API/VshopProcess.ashx', { orderId: '900002', action: 'GetOrderStatus' });
    const unpaid = await ask();
    expect(unpaid.contentType).toMatch(/^text\/plain/);
    expect(unpaid.text).toBe('1');
    sb.sandbox.controls.markOrderPaid('900002');
    expect((await ask()).text).toBe('2');
    // An unknown order must not read as paid; which other text it gets is left open.
    expect(
      (await sb.post('API/VshopProcess.ashx', { orderId: 'x', action: 'GetOrderStatus' })).text,
    ).not.toBe('2');
  });

  it('writes "Version" with a fraction and "code" as text', async () => {
    sb.sandbox.controls.setVersion('android', 'forced');
    const reply = await sb.post('app/GetVersion.ashx', { platform: 'android' });
    // Checked in the raw text, because JSON.parse turns 2.0 into the number 2 and the fraction
    // would be lost.
    expect(reply.text).toContain('"Version":2.0');
    expect(reply.text).toContain('"code":"0"');
    const data = (JSON.parse(reply.text) as { data: Json }).data;
    // Array comparison minds the order, so the fields must arrive in exactly this sequence with
    // none added.
    expect(Object.keys(data)).toEqual([
      'Description',
      'Device',
      'Id',
      'IsForcibleUpgrade',
      'UpgradeUrl',
      'Version',
    ]);
    expect(data.IsForcibleUpgrade).toBe(true);
  });

  it('gives every product field, prices and counts included, as a JSON string', async () => {
    const reply = await sb.post('app/SearchProduct.ashx', {
      categoryId: '101',
      page: '1',
      size: '10',
    });
    const products = JSON.parse(reply.text) as Json[];
    expect(products).toHaveLength(10);
    for (const product of products) {
      expect(Object.keys(product)).toContain('VistiCounts');
      // Checks every value and not chosen fields, so a new field sent as a number fails here too.
      for (const value of Object.values(product)) expect(typeof value).toBe('string');
    }
  });

  it('answers the unread count as a bare object with a number', async () => {
    const reply = await sb.post('app/GetUnreadCount.ashx', { phone: '13800138000' });
    // The count stands alone, with no code or message around it, and is a number where product and
    // message fields are strings.
    expect(JSON.parse(reply.text)).toEqual({ count: 9 });
  });

  it('gives message fields as strings, with and without "url"', async () => {
    const reply = await sb.post('app/GetMessage.ashx', {
      page_index: '1',
      page_size: '10',
      phone: '13800138000',
    });
    const messages = JSON.parse(reply.text) as Json[];
    for (const message of messages)
      for (const value of Object.values(message)) expect(typeof value).toBe('string');
    expect(
      messages.some((m) => typeof m.url === 'string' && (m.url as string).startsWith('http')),
    ).toBe(true);
    // An empty "url" and a missing one are separate forms, and the first page must contain both
    // besides a real address, so that a reader of messages meets all three.
    expect(messages.some((m) => m.url === '')).toBe(true);
    expect(messages.some((m) => !('url' in m))).toBe(true);
    expect(new Set(messages.map((m) => m.IsRead))).toEqual(new Set(['True', 'False']));
  });

  it('answers ads with integer link types and both relative and absolute addresses', async () => {
    const ads = (JSON.parse((await sb.post('app/GetSmartAd.ashx')).text) as { data: Json[] }).data;
    // Requires these three link types to be present but lets others appear as well; the next check
    // holds for each ad.
    expect(ads.map((ad) => ad.LocationType)).toEqual(expect.arrayContaining([3, 25, 26]));
    expect(ads.every((ad) => Number.isInteger(ad.LocationType))).toBe(true);
    expect(ads.some((ad) => (ad.Url as string).startsWith('http://'))).toBe(true);
    expect(ads.some((ad) => (ad.Url as string).startsWith('wapshop/'))).toBe(true);
    // Header ad pictures go behind the base address without its "/".
    expect(ads.every((ad) => (ad.ImageUrl as string).startsWith('/'))).toBe(true);
  });

  it('refuses a GET of an operation that is posted', async () => {
    // The path exists but takes POST, hence 405 and not 404.
    expect((await sb.get('app/Login.ashx')).status).toBe(405);
  });
});

describe('home template', () => {
  async function modules(): Promise<Json[]> {
    return (
      JSON.parse((await sb.get('Templates/app/data/default.json')).text) as { LModules: Json[] }
    ).LModules;
  }

  it('has every module type, out of "sort" order, with "dom_conitem" text everywhere', async () => {
    const list = await modules();
    expect(list.map((m) => m.type)).toEqual(expect.arrayContaining([1, 7, 8, 9, 13, 100]));
    // Two modules share type 100, so a type does not identify a module.
    expect(list.filter((m) => m.type === 100)).toHaveLength(2);
    expect(list.every((m) => typeof m.dom_conitem === 'string' && Number.isInteger(m.sort))).toBe(
      true,
    );
    const sorts = list.map((m) => m.sort as number);
    // The modules must arrive unsorted, so that a client relying on array order is noticed. The
    // spread copies the list first, because sort works in place and would otherwise make both
    // sides equal.
    expect(sorts).not.toEqual([...sorts].sort((a, b) => a - b));
  });

  it('carries Chinese rich text as base64 UTF-8 HTML with a link', async () => {
    const richText = (await modules()).find((m) => m.type === 1)!;
    // The bytes are decoded as UTF-8 after base64; a one-byte decoding would garble the Chinese
    // text checked next.
    const decoded = Buffer.from(richText.dom_conitem as string, 'base64').toString('utf8');
    expect(decoded).toContain('新品上市');
    expect(decoded).toMatch(/<a href="http:\/\/[^"]+">/);
  });

  it('shapes the picture modules as the app reads them', async () => {
    const list = await modules();
    const content = (m: Json) =>
      m.content as { dataset: Json[]; showType?: unknown; margin?: unknown; layout?: unknown };
    const icons = list.find((m) => m.type === 8)!;
    expect(content(icons).dataset).toHaveLength(8);
    // Both are type 9 and are told apart by position: the first in the template must be the
    // carousel, with show type 1, and the second the stacked one.
    const [carousel, stacked] = list.filter((m) => m.type === 9).map(content);
    expect(carousel.showType).toBe(1);
    expect(stacked.showType).not.toBe(1);
    // The margin is text, not the number 20.
    expect(stacked.margin).toBe('20');
    // The app uses carousel pictures unchanged, so they must be absolute.
    expect(
      [...carousel.dataset, ...stacked.dataset].every((item) =>
        String(item.pic).startsWith('http://'),
      ),
    ).toBe(true);
    const windows = list.filter((m) => m.type === 13).map(content);
    // Layouts are sorted before comparing, so the two window modules may come in either order, but
    // there must be exactly one of each.
    expect(windows.map((w) => w.layout).sort()).toEqual(['0', '1']);
    expect(windows.every((w) => w.dataset.length === 5)).toBe(true);
    // Gathers the items of all modules that can hold links. Type 100 and modules without content
    // are skipped, and a missing dataset counts as empty.
    const links = list.flatMap((m) =>
      m.type === 100 || !m.content ? [] : (content(m).dataset ?? []),
    );
    // Equality of sets means all four link types occur and no fifth one does.
    expect(new Set(links.map((item) => item.linkType))).toEqual(new Set([3, 24, 25, 26]));
    expect(links.some((item) => String(item.link).startsWith('/'))).toBe(true);
    expect(links.some((item) => String(item.link).startsWith('http://'))).toBe(true);
  });

  it('serves the pictures it names, with "/" doubled where the app joins base and path', async () => {
    const list = await modules();
    const icon = (list.find((m) => m.type === 8)!.content as { dataset: Json[] }).dataset[0]
      .pic as string;
    expect(icon.startsWith('/')).toBe(true);
    // The base address ends with "/" and the icon path starts with one, so the request has "//"
    // after the host; the server must still find the picture.
    const reply = await fetch(`${sb.sandbox.baseUrl}${icon}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/png');
  });
});
