/*
 * Runs the real `Api` over HTTP against a server in the same process and checks what is sent, what
 * the caller gets back, what the customer is told and when the loading indicator shows. A test
 * puts reply texts into `replies` by path, makes the call, then reads the recorded requests,
 * `loadingSeen` and the mocked toast. A path without a reply gets a 404, which the tests of failed
 * requests build on. Replies, records, storage and the logged-in member are shared state, set anew
 * before each test, which starts with a member logged in.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppConfig } from '../../config/AppConfig';
import { type LocalHttpServer, reply, startLocalHttpServer } from '../../testing/localHttpServer';
import { testAppConfig } from '../../testing/testAppConfig';
import { LoadingUtil } from '../LoadingUtil';
import { Member } from '../model/Member';
import { PREFERENCE_KEY_CURRENT_USER, PreferenceUtil } from '../PreferenceUtil';
import { showToast } from '../ToastUtil';
import { logLines } from '../../testing/logLines';
import { Api, ApiRequestError, VersionNotDecimalError, NotLoggedInError } from './Api';
import { setMemberForTest } from '../../testing/memberForTests';

// Jest lifts this call above the imports, so `Api` gets the mocked toast too. The messages can
// then be read as calls instead of going to a screen.
jest.mock('../ToastUtil', () => ({ showToast: jest.fn() }));

const toast = jest.mocked(showToast);
let server: LocalHttpServer;
/** Replies by path: a text served as HTML, or [content type, body]. */
let replies: Record<string, string | [string, string]>;
/**
 * One entry for each request: whether the loading indicator was up when the request reached the
 * server. This works because client and server share one process, and so the same `LoadingUtil`.
 */
let loadingSeen: boolean[];

/**
 * The phone and token here are the ones the expected request forms carry: `phone=13800000000` and
 * `access_token=tok-7`.
 */
const member = () =>
  new Member({ userId: 7, phone: '13800000000', accesstoken: 'tok-7', realname: 'Li' });
/**
 * A new receiver for each call, so the count of `memberLoggedIn` calls never mixes two logins.
 */
const hub = () => ({ memberLoggedIn: jest.fn() });
/**
 * The reply wrapper as JSON text, a success unless a code is given. A null `data` is written out
 * as `"data":null`; it isn't left out.
 */
const envelope = (data: unknown, code = '0', msg = 'ok') => JSON.stringify({ code, msg, data });

beforeAll(async () => {
  server = await startLocalHttpServer((req, res) => {
    loadingSeen.push(LoadingUtil.isShowing);
    // The keys of `replies` have no leading slash, so it is cut off: "/app/Login.ashx" is looked
    // up as "app/Login.ashx".
    const path = req.url.slice(1);
    const answer = replies[path];
    // Compared with undefined and not tested for truth, because an empty text is a valid reply:
    // one of the order status cases sends it and must not get a 404.
    if (answer === undefined) return res.writeHead(404).end();
    if (typeof answer === 'string') return reply(res, answer);
    reply(res, answer[1], answer[0]);
  });
  // The address is known once the server has started, so the configuration has to follow the
  // start. `Api` reads its host from here.
  AppConfig.set({ ...testAppConfig, apiHost: server.baseUrl });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The array belongs to the server, so it is emptied in place. `replies` and `loadingSeen` can be
  // replaced, since the request handler looks the variables up anew at each request.
  server.requests.length = 0;
  replies = {};
  loadingSeen = [];
  toast.mockClear();
  // The indicator is state of the module and outlives a test, so one left showing would spoil the
  // next test's `loadingSeen`.
  LoadingUtil.dismiss();
  await AsyncStorage.clear();
  // The member is there by default, so operations that need a token get as far as the network.
  // Tests about guests and logins set it to null themselves.
  setMemberForTest(member());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('every operation sends its request', () => {
  const link = envelope('https://partner.test/x');
  // The columns are the name, the call, the path, the exact form body, whether the indicator is up
  // during the request, the reply, and the result. The login row shows the encoding: the password
  // "p&w" travels as "p%26w". With a code other than "0", `sendSms` still hands over its `data`,
  // while the null `data` in the `loginBySms` and `checkVersionUpdate` rows comes back as
  // undefined.
  it.each<[string, () => Promise<unknown>, string, string, boolean, string, unknown]>([
    [
      'login',
      () => Api.login('138', 'p&w', hub()),
      'app/Login.ashx',
      'phone=138&password=p%26w',
      true,
      envelope({ userId: 7, phone: '138', accesstoken: 't', realname: 'Li', tag: 'vip' }),
      {
        code: '0',
        msg: 'ok',
        data: new Member({ userId: 7, phone: '138', accesstoken: 't', realname: 'Li', tag: 'vip' }),
      },
    ],
    [
      'loginBySms',
      () => Api.loginBySms('138', '1234', hub()),
      'app/LoginBySms.ashx',
      'phone=138&verify_code=1234',
      true,
      envelope(null, '1001', 'wrong code'),
      { code: '1001', msg: 'wrong code', data: undefined },
    ],
    [
      'sendSms',
      () => Api.sendSms('138', 'ab12', 'k1'),
      'app/SendSmsCode.ashx',
      'phone=138&img_code=ab12&img_key=k1',
      true,
      envelope('sent', '1', 'slow down'),
      { code: '1', msg: 'slow down', data: 'sent' },
    ],
    [
      'checkAccessToken',
      () => Api.checkAccessToken(),
      'app/CheckToken.ashx',
      'access_token=tok-7',
      true,
      '{"code":"0"}',
      true,
    ],
    [
      'getProductList',
      () => Api.getProductList('12', 2, { showLoading: false }),
      'app/SearchProduct.ashx',
      'categoryId=12&page=2&size=10',
      false,
      '[]',
      [],
    ],
    [
      'getUnreadMessage',
      () => Api.getUnreadMessage(false),
      'app/GetUnreadCount.ashx',
      'phone=13800000000',
      false,
      '{"count":3}',
      { count: 3 },
    ],
    [
      'getNews',
      () => Api.getNews(2),
      'app/GetMessage.ashx',
      'page_index=2&page_size=10&phone=13800000000',
      true,
      '[]',
      [],
    ],
    [
      'newsRead',
      () => Api.newsRead('all'),
      'app/ReadMessage.ashx',
      'MessageId=all&access_token=tok-7',
      true,
      envelope('done'),
      { code: '0', data: 'done', msg: 'ok' },
    ],
    [
      'getCandaoLink',
      () => Api.getCandaoLink(),
      'app/GetCandaoLink.ashx',
      'access_token=tok-7',
      true,
      link,
      { code: '0', data: 'https://partner.test/x', msg: 'ok' },
    ],
    [
      'getCandaoOrdersLink',
      () => Api.getCandaoOrdersLink(),
      'app/GetCandaoOrdersLink.ashx',
      'access_token=tok-7',
      true,
      link,
      { code: '0', data: 'https://partner.test/x', msg: 'ok' },
    ],
    [
      'getPayLink',
      () => Api.getPayLink(),
      'app/GetPayLink.ashx',
      'access_token=tok-7',
      true,
      link,
      { code: '0', data: 'https://partner.test/x', msg: 'ok' },
    ],
    [
      'getLaunchAd',
      () => Api.getLaunchAd(),
      'app/GetLaunchAd.ashx',
      '',
      false,
      envelope([]),
      { code: '0', msg: 'ok', data: [] },
    ],
    [
      'getLaunchAd type 1',
      () => Api.getLaunchAd({ type: 1 }),
      'app/GetLaunchAd.ashx',
      '',
      false,
      envelope([]),
      { code: '0', msg: 'ok', data: [] },
    ],
    [
      'getLaunchAd type 2',
      () => Api.getLaunchAd({ type: 2 }),
      'app/GetSmartAd.ashx',
      '',
      false,
      envelope([]),
      { code: '0', msg: 'ok', data: [] },
    ],
    [
      'checkVersionUpdate',
      () => Api.checkVersionUpdate('android'),
      'app/GetVersion.ashx',
      'platform=android',
      true,
      envelope(null, '1', 'latest'),
      { code: '1', data: undefined, msg: 'latest' },
    ],
    [
      'isOrderPaied',
      () => Api.isOrderPaied('O-1'),
      'API/VshopProcess.ashx',
      'orderId=O-1&action=GetOrderStatus',
      true,
      '2',
      true,
    ],
  ])('%s', async (_name, call, path, form, indicator, answer, expected) => {
    replies[path] = answer;

    const result = await call();

    // Exactly one request: the operation neither repeats itself nor makes a second call on the
    // side.
    expect(server.requests).toHaveLength(1);
    // The body is compared as one text, so the order of the form fields counts as well as their
    // values. An operation without fields sends an empty body.
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/' + path, body: form });
    expect(server.requests[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The two checks belong together: the first tells whether the indicator was up while the
    // server had the request, the second that it is gone when the caller goes on.
    expect(loadingSeen).toEqual([indicator]);
    expect(LoadingUtil.isShowing).toBe(false);
    // `toEqual` passes over fields that are undefined and doesn't compare classes, so a missing
    // `data` and an undefined one count as the same.
    expect(result).toEqual(expected);
  });

  it.each([true, false])('getHomePageTemplate GETs the template (indicator %s)', async (flag) => {
    // Served as JSON, the template comes back as the same text as the body. The content type
    // matters, as the first test under "replies" shows for a template served as plain text.
    replies['Templates/app/data/default.json'] = ['application/json', '{"modules":[{"type":1}]}'];

    const result = await Api.getHomePageTemplate(flag);

    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      url: '/Templates/app/data/default.json',
    });
    expect(loadingSeen).toEqual([flag]);
    expect(result).toBe('{"modules":[{"type":1}]}');
  });
});

describe('replies', () => {
  it('a template served as text comes back as a quoted JSON string', async () => {
    replies['Templates/app/data/default.json'] = '{"modules":[]}';

    // The 14 characters of the body come back as a JSON string literal: quotes around it and a
    // backslash before each inner quote. A caller has to decode it once to reach the template's
    // own text.
    expect(await Api.getHomePageTemplate(false)).toBe(JSON.stringify('{"modules":[]}'));
  });

  it('a successful login has handed the member to the hub by the time the caller runs', async () => {
    setMemberForTest(null);
    replies['app/Login.ashx'] = envelope({
      userId: 9,
      phone: '139',
      accesstoken: 'new',
      realname: 'Wu',
      tag: 'x',
    });
    const bloc = hub();

    const result = await Api.login('139', 'pw', bloc);

    // Checked straight after the awaited login, with no further wait: a caller may rely on the hub
    // knowing the member by then.
    expect(bloc.memberLoggedIn).toHaveBeenCalledTimes(1);
    expect(bloc.memberLoggedIn).toHaveBeenCalledWith(result.data);
  });

  // These replies all carry code "0" but lack something a login can't do without: the token, the
  // phone or the whole `data`. An empty token counts as a missing one, and the login by SMS is
  // held to the same rule.
  it.each<[string, (receiver: ReturnType<typeof hub>) => Promise<unknown>, string, unknown]>([
    ['without a token', (r) => Api.login('139', 'pw', r), 'app/Login.ashx', { phone: '139' }],
    [
      'with an empty token',
      (r) => Api.login('139', 'pw', r),
      'app/Login.ashx',
      { phone: '139', accesstoken: '' },
    ],
    [
      'without the phone',
      (r) => Api.login('139', 'pw', r),
      'app/Login.ashx',
      { accesstoken: 'new' },
    ],
    ['without data', (r) => Api.login('139', 'pw', r), 'app/Login.ashx', null],
    [
      'by SMS, without a token',
      (r) => Api.loginBySms('139', '123456', r),
      'app/LoginBySms.ashx',
      { userId: 9, phone: '139', realname: 'Wu', tag: 'x' },
    ],
  ])(
    'a login "success" %s fails after the format toast and logs nobody in',
    async (_name, call, path, data) => {
      setMemberForTest(null);
      replies[path] = envelope(data);
      const receiver = hub();
      // Turns the rejection into a value to look at. A call that wrongly succeeds gives null,
      // which fails the `toBeInstanceOf` check below.
      const failure = await call(receiver).then(
        () => null,
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(ApiRequestError);
      // The whole list of calls is compared, so a second toast would fail the test just as a wrong
      // text would.
      expect(toast.mock.calls).toEqual([['Response format error [unexpected JSON]']]);
      expect(await PreferenceUtil.instance.getString(PREFERENCE_KEY_CURRENT_USER)).toBeNull();
      expect(LoadingUtil.isShowing).toBe(false);
      expect(receiver.memberLoggedIn).not.toHaveBeenCalled();
    },
  );

  it('a refused login stores nothing and leaves the hub alone', async () => {
    setMemberForTest(null);
    // The `data` has neither phone nor token, which would be a format error under code "0". With a
    // refusal it isn't held against the reply: the caller gets the server's code and message, and
    // `data` is undefined.
    replies['app/Login.ashx'] = envelope({ userId: 9 }, '1002', 'wrong password');
    const bloc = hub();

    const result = await Api.login('139', 'pw', bloc);

    expect(result).toEqual({ code: '1002', msg: 'wrong password', data: undefined });
    expect(bloc.memberLoggedIn).not.toHaveBeenCalled();
    expect(await PreferenceUtil.instance.getString(PREFERENCE_KEY_CURRENT_USER)).toBeNull();
  });

  // Fields that are null or absent become undefined, and an empty object still makes an ad, so the
  // result has as many entries as the reply.
  it('launch ads with code "0" come in array order', async () => {
    replies['app/GetLaunchAd.ashx'] = envelope([
      { ImageUrl: '/a.png', Url: '/p/1', LocationType: 1 },
      { ImageUrl: '/b.png', Url: null, LocationType: 24 },
      {},
    ]);

    const result = await Api.getLaunchAd();

    expect(result.data?.map((ad) => [ad.imageUrl, ad.url, ad.locationType])).toEqual([
      ['/a.png', '/p/1', 1],
      ['/b.png', undefined, 24],
      [undefined, undefined, undefined],
    ]);
  });

  // The ad in this reply has a text for `LocationType`, which would reject a reply with code "0".
  // Here it does no harm, because the ads are dropped under another code and the caller gets an
  // empty list instead of undefined.
  it('launch ads with another code keep the code and message and give no ads', async () => {
    replies['app/GetLaunchAd.ashx'] = envelope(
      [{ ImageUrl: '/a.png', LocationType: 'bad' }],
      '2',
      'none today',
    );

    expect(await Api.getLaunchAd()).toEqual({ code: '2', msg: 'none today', data: [] });
  });

  it('a product list keeps the array order and every text field', async () => {
    replies['app/SearchProduct.ashx'] = JSON.stringify([
      {
        ProductId: '1',
        ProductName: '蛋糕',
        SalePrice: '12.50',
        VistiCounts: '3',
        ImageUrl1: '/1.jpg',
      },
      { ProductId: '2', MarketPrice: null },
    ]);

    const list = await Api.getProductList(5, 1);

    expect(list.map((p) => p.productId)).toEqual(['1', '2']);
    expect(list[0]).toMatchObject({
      productName: '蛋糕',
      salePrice: '12.50',
      vistiCounts: '3',
      imageUrl1: '/1.jpg',
    });
    // The null sent for `MarketPrice` arrives as undefined, the same as a field that was not sent.
    expect(list[1].marketPrice).toBeUndefined();
  });

  it('a message list keeps the array order and the server spellings', async () => {
    replies['app/GetMessage.ashx'] = JSON.stringify([
      { MessageId: 'm1', Sernder: 'shop', IsRead: '0', url: '/n/1' },
      { MessageId: 'm2' },
    ]);

    const list = await Api.getNews(1);

    expect(list.map((n) => n.messageId)).toEqual(['m1', 'm2']);
    expect(list[0]).toMatchObject({ sernder: 'shop', isRead: '0', url: '/n/1' });
  });

  // The reply is compared as bare text: 2 means paid, and the same digit inside quotes does not.
  // An empty reply counts as not paid and isn't a failure.
  it.each([
    ['2', true],
    ['1', false],
    ['', false],
    ['"2"', false],
  ])('an order status %j counts as paid: %s', async (status, paid) => {
    replies['API/VshopProcess.ashx'] = status;

    expect(await Api.isOrderPaied('O-1')).toBe(paid);
  });

  // A row holds the name, the call, the path, a reply to refuse and a reply to accept; in many
  // rows the two differ just in the type of one value. The version replies are written by hand,
  // because `JSON.stringify` would write 1.0 as 1, a whole number, which fails the check in a
  // different way. The `getPayLink` row shows that an address is required under code "0" but not
  // under another code.
  it.each([
    [
      'checkVersionUpdate (a wrongly typed "Id")',
      () => Api.checkVersionUpdate('ios'),
      'app/GetVersion.ashx',
      '{"code":"0","msg":"","data":{"Version":1.0,"Id":"1"}}',
      '{"code":"0","msg":"","data":{"Version":1.0,"Id":1}}',
    ],
    [
      'getProductList',
      () => Api.getProductList('1', 1),
      'app/SearchProduct.ashx',
      '[{"ProductId":"1","SalePrice":12.5}]',
      '[{"ProductId":"1","SalePrice":"12.5"}]',
    ],
    [
      'sendSms',
      () => Api.sendSms('1', '2', '3'),
      'app/SendSmsCode.ashx',
      '{"code":0,"msg":"ok","data":"x"}',
      '{"code":"0","msg":"ok","data":"x"}',
    ],
    [
      'getCandaoLink',
      () => Api.getCandaoLink(),
      'app/GetCandaoLink.ashx',
      '{"code":0,"data":"u"}',
      '{"code":"0","data":"u"}',
    ],
    [
      'checkAccessToken',
      () => Api.checkAccessToken(),
      'app/CheckToken.ashx',
      '{"code":0}',
      '{"code":"0"}',
    ],
    [
      'getUnreadMessage',
      () => Api.getUnreadMessage(true),
      'app/GetUnreadCount.ashx',
      '{"count":"3"}',
      '{"count":3}',
    ],
    [
      'login',
      () => Api.login('1', '2', hub()),
      'app/Login.ashx',
      envelope({ userId: '7', phone: '1', accesstoken: 't' }),
      envelope({ userId: 7, phone: '1', accesstoken: 't' }),
    ],
    [
      'getLaunchAd',
      () => Api.getLaunchAd(),
      'app/GetLaunchAd.ashx',
      envelope([{ LocationType: '2' }]),
      envelope([{ LocationType: 2 }]),
    ],
    [
      'getNews',
      () => Api.getNews(1),
      'app/GetMessage.ashx',
      '[{"MessageId":1}]',
      '[{"MessageId":"1"}]',
    ],
    [
      'newsRead',
      () => Api.newsRead('1'),
      'app/ReadMessage.ashx',
      '{"code":"0","data":true}',
      '{"code":"0","data":"true"}',
    ],
    [
      'checkVersionUpdate (no "Version")',
      () => Api.checkVersionUpdate('ios'),
      'app/GetVersion.ashx',
      '{"code":"0","msg":"","data":{"Id":1}}',
      '{"code":"0","msg":""}',
    ],
    [
      'getPayLink (success without an address)',
      () => Api.getPayLink(),
      'app/GetPayLink.ashx',
      '{"code":"0","msg":"ok"}',
      '{"code":"1005","msg":"login again"}',
    ],
    [
      'getProductList (not a list)',
      () => Api.getProductList('1', 1),
      'app/SearchProduct.ashx',
      '{"ProductId":"1"}',
      '[]',
    ],
    [
      'getLaunchAd (not JSON)',
      () => Api.getLaunchAd(),
      'app/GetLaunchAd.ashx',
      '<html>error</html>',
      '{"code":"0"}',
    ],
  ])(
    '%s rejects a wrongly typed reply and accepts the right one',
    async (_name, call, path, bad, good) => {
      replies[path] = bad;
      await expect(call()).rejects.toBeInstanceOf(ApiRequestError);
      // Two messages tell the cases apart: a text that can't be parsed, here the HTML page, and
      // JSON that parses but has the wrong shape.
      expect(toast.mock.calls).toEqual([
        [
          bad.startsWith('<')
            ? 'Response format error [not JSON]'
            : 'Response format error [unexpected JSON]',
        ],
      ]);
      expect(LoadingUtil.isShowing).toBe(false);
      replies[path] = good;
      await expect(call()).resolves.toBeDefined();
      // Still the one toast from the refused reply, so the accepted one added none.
      expect(toast).toHaveBeenCalledTimes(1);
    },
  );

  // Once parsed, 2 and 2.0 are the same number, so the difference has to come from the reply's
  // text. The spaced case has a description that itself contains `"Version": 1.5`; the field's
  // real value is 2, and the text inside the description must not be taken for it. In the last
  // case `code` is a number, yet no format toast appears: the version's form decides first.
  it.each([
    ['a whole number', '{"code":"0","msg":"","data":{"Version":2,"Id":1}}'],
    [
      'a whole number, spaced',
      '{ "data" : { "Description":"a \\"Version\\": 1.5", "Version" : 2 } }',
    ],
    ['a text', '{"code":"0","msg":"","data":{"Version":"2.0"}}'],
    ['a flag', '{"code":0,"data":{"Version":true}}'],
  ])('a "Version" that is %s fails the check without a word', async (_name, reply) => {
    replies['app/GetVersion.ashx'] = reply;

    await expect(Api.checkVersionUpdate('ios')).rejects.toBeInstanceOf(VersionNotDecimalError);
    expect(toast).not.toHaveBeenCalled();
    expect(LoadingUtil.isShowing).toBe(false);

    // The reverse trap: the description mentions a whole number, while the field itself is 2.50.
    // It has to be accepted and comes out as 2.5.
    replies['app/GetVersion.ashx'] =
      '{ "data" : { "Description":"a \\"Version\\": 1", "Version" : 2.50 } }';
    await expect(Api.checkVersionUpdate('ios')).resolves.toMatchObject({ data: { version: 2.5 } });
  });

  it('reads a decimal version number', async () => {
    // `envelope` will do here because `JSON.stringify` keeps the point of 2.5. A version such as
    // 2.0 would lose it and be refused.
    replies['app/GetVersion.ashx'] = envelope({
      Description: 'fixes',
      Device: 'android',
      Id: 3,
      IsForcibleUpgrade: true,
      UpgradeUrl: 'mall.test/app.apk',
      Version: 2.5,
    });

    const result = await Api.checkVersionUpdate('android');

    expect(result.data).toEqual({
      description: 'fixes',
      device: 'android',
      id: 3,
      isForcibleUpgrade: true,
      upgradeUrl: 'mall.test/app.apk',
      version: 2.5,
    });
  });
});

describe('a reply that is not JSON', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    ['getNews', () => Api.getNews(1), 'app/GetMessage.ashx'],
    ['checkVersionUpdate', () => Api.checkVersionUpdate('ios'), 'app/GetVersion.ashx'],
    ['login', () => Api.login('13800000000', 'pw', hub()), 'app/Login.ashx'],
  ])(
    '%s fails after one toast; the log names the parser error, never the body',
    async (_n, call, path) => {
      // `console.log` is spied on already, so this hands back the spy from `beforeEach`, now with
      // a name to read its lines by.
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      // The closing brace is left out, so parsing fails, and the body holds a phone number and a
      // token that must not turn up in the log.
      replies[path] = '{"phone":"13812345678","accesstoken":"tok-body"';

      const failure = await call().then(
        () => null,
        (error: unknown) => error,
      );

      expect(failure).toBeInstanceOf(ApiRequestError);
      expect(toast.mock.calls).toEqual([['Response format error [not JSON]']]);
      // The error's own text is searched along with the log lines, since a caller may print the
      // error and leak the body that way.
      const text = [String(failure), ...logLines(log)].join('\n');
      expect(text).toContain(`SyntaxError in the reply of ${server.baseUrl}${path}`);
      expect(text).not.toContain('tok-body');
      expect(text).not.toContain('13812345678');
    },
  );
});

describe('operations that need a member', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['checkAccessToken', () => Api.checkAccessToken()],
    ['getNews', () => Api.getNews(1)],
    ['newsRead', () => Api.newsRead('1')],
    ['getCandaoLink', () => Api.getCandaoLink()],
    ['getCandaoOrdersLink', () => Api.getCandaoOrdersLink()],
    ['getPayLink', () => Api.getPayLink()],
  ])('%s rejects for a guest and sends nothing', async (_name, call) => {
    setMemberForTest(null);

    await expect(call()).rejects.toBeInstanceOf(NotLoggedInError);
    // The refusal comes before the network: no request with an empty or missing token reaches the
    // server.
    expect(server.requests).toEqual([]);
  });

  it('getUnreadMessage answers 0 for a guest without a request or the indicator', async () => {
    setMemberForTest(null);

    // Asks for the indicator with `true`, but a guest's answer needs no request, so there is
    // nothing to wait for. Unlike the operations above, this one resolves for a guest.
    expect(await Api.getUnreadMessage(true)).toEqual({ count: 0 });
    expect(server.requests).toEqual([]);
    expect(LoadingUtil.isShowing).toBe(false);
  });
});

describe('failed requests', () => {
  // Nothing is configured to answer, so every request gets a 404.
  it.each<[string, () => Promise<unknown>]>([
    ['login', () => Api.login('1', '2', hub())],
    ['loginBySms', () => Api.loginBySms('1', '2', hub())],
    ['sendSms', () => Api.sendSms('1', '2', '3')],
    ['checkAccessToken', () => Api.checkAccessToken()],
    ['getProductList', () => Api.getProductList('1', 1)],
    ['getUnreadMessage', () => Api.getUnreadMessage(true)],
    ['getNews', () => Api.getNews(1)],
    ['newsRead', () => Api.newsRead('1')],
    ['getCandaoLink', () => Api.getCandaoLink()],
    ['getCandaoOrdersLink', () => Api.getCandaoOrdersLink()],
    ['getPayLink', () => Api.getPayLink()],
    ['getLaunchAd', () => Api.getLaunchAd()],
    ['checkVersionUpdate', () => Api.checkVersionUpdate('ios')],
  ])('%s rejects after the one toast', async (_name, call) => {
    await expect(call()).rejects.toBeInstanceOf(ApiRequestError);
    // The status appears in the one message shown. Callers get the rejection after the customer
    // has been told, so a toast of their own would be a second one.
    expect(toast.mock.calls).toEqual([['Http status error [404]']]);
  });

  // These two answer with a value instead of rejecting, so a caller can't tell a failed status
  // check from an unpaid order by the result. The customer is told all the same: two calls, two
  // toasts.
  it('isOrderPaied gives false and getHomePageTemplate nothing', async () => {
    expect(await Api.isOrderPaied('O-1')).toBe(false);
    expect(await Api.getHomePageTemplate(true)).toBeNull();
    expect(toast).toHaveBeenCalledTimes(2);
  });
});
