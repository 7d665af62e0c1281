/*
 * Calls the hub's three member link operations against a local HTTP server and watches which
 * screen opens: the web page or the login page, both replaced by spies. A test sets `answer`, runs
 * an operation, then looks at the spies and at the requests the server recorded. Two operations
 * share one table of cases; the orders link has a shorter block with a member of its own.
 */
import { AppConfig } from '../config/AppConfig';
import { eventually } from '../testing/eventually';
import { type LocalHttpServer, reply, startLocalHttpServer } from '../testing/localHttpServer';
import { testAppConfig } from '../testing/testAppConfig';
import { Member } from '../utils/model/Member';
import { UIUtils } from '../utils/UIUtils';
import { UserUtil } from '../utils/UserUtil';
import { CommonBloc } from './CommonBloc';
import { setMemberForTest } from '../testing/memberForTests';

jest.mock('../utils/ToastUtil', () => ({ showToast: jest.fn() }));

let server: LocalHttpServer;
let answer: string;
let showWebPage: jest.SpyInstance;
let gotoLoginPage: jest.SpyInstance;
const bloc = new CommonBloc();

beforeAll(async () => {
  // `answer` is read when a request comes in, not when the server starts, so each test can set its
  // own just before calling.
  server = await startLocalHttpServer((_request, response) => reply(response, answer));
  AppConfig.set({ ...testAppConfig, apiHost: server.baseUrl });
});
afterAll(() => server.close());
beforeEach(() => {
  // Puts the plain handler back, since one test below installs a handler that holds its reply.
  server.handle((_request, response) => reply(response, answer));
  server.requests.length = 0;
  // A member is logged in by default; the guest tests take him away again before they call.
  setMemberForTest(new Member({ userId: 1, phone: '138', accesstoken: 'tok-1' }));
  showWebPage = jest.spyOn(UIUtils, 'showWebPage').mockImplementation(() => undefined);
  gotoLoginPage = jest.spyOn(UIUtils, 'gotoLoginPage').mockImplementation(async () => {});
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const link = (code: string, data = 'https://partner.test/page?id=1') =>
  JSON.stringify({ code, data, msg: 'message' });

describe.each([
  ['getPayLink', () => bloc.getPayLink(), 'app/GetPayLink.ashx'],
  ['jumpLinkType25', () => bloc.jumpLinkType25(), 'app/GetCandaoLink.ashx'],
] as const)('%s', (_name, operation, path) => {
  it('opens the page address of code "0" after posting the token', async () => {
    answer = link('0');
    await operation();
    // The whole body is compared, so the token must be the only field posted.
    expect(server.requests.map((r) => [r.url, r.body])).toEqual([
      [`/${path}`, 'access_token=tok-1'],
    ]);
    expect(showWebPage).toHaveBeenCalledWith('https://partner.test/page?id=1', {
      issuedForMember: true,
    });
    expect(gotoLoginPage).not.toHaveBeenCalled();
  });

  it('opens nothing when the member logged out while the address was on its way', async () => {
    // A promise runs its executor at once, so `release` is assigned before anything can call it;
    // the `!` tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.handle(async (_request, response) => {
      await held;
      reply(response, link('0'));
    });
    const opening = operation();
    // Once the request has reached the server, the operation has already noted the session epoch.
    // The log-out that follows therefore falls between that note and the reply, which is the gap
    // being tested.
    await eventually(() => expect(server.requests).toHaveLength(1));

    await UserUtil.removeCurrentUser();
    release();
    await opening;

    // The reply has code "0" and a usable address, so only the changed epoch keeps the page
    // closed. The login page stays closed too: the operation returns before it looks at the code.
    expect(showWebPage).not.toHaveBeenCalled();
    expect(gotoLoginPage).not.toHaveBeenCalled();
  });

  it('opens the login page for a guest without asking the server', async () => {
    setMemberForTest(null);
    await operation();
    expect(server.requests).toEqual([]);
    expect(gotoLoginPage).toHaveBeenCalledTimes(1);
    expect(showWebPage).not.toHaveBeenCalled();
  });

  it('opens the login page after the server rejects the token ("1005")', async () => {
    answer = link('1005', '');
    await operation();
    expect(server.requests).toHaveLength(1);
    expect(gotoLoginPage).toHaveBeenCalledTimes(1);
    expect(showWebPage).not.toHaveBeenCalled();
  });

  // These codes match neither "0" nor "1005", so nothing opens even though the answer carries an
  // address.
  it.each(['1', '500', ''])('leaves the screen unchanged for code %p', async (code) => {
    answer = link(code);
    await operation();
    expect(showWebPage).not.toHaveBeenCalled();
    expect(gotoLoginPage).not.toHaveBeenCalled();
  });

  it('fails with the error of a reply that is not JSON', async () => {
    answer = '<html>down</html>';
    // The operation does not catch the parsing error; it reaches the caller, who has to handle the
    // rejection.
    await expect(operation()).rejects.toThrow();
    expect(showWebPage).not.toHaveBeenCalled();
    expect(gotoLoginPage).not.toHaveBeenCalled();
  });
});

describe('getCandaoOrdersLink', () => {
  const ordersLink = (code: string, data = 'https://partner.test/orders?u=1') => link(code, data);

  beforeEach(() => {
    // Runs after the file's own `beforeEach` and replaces its member, so a posted "tok-9" shows
    // that the token is read at the time of the call.
    setMemberForTest(new Member({ userId: 1, phone: '138', accesstoken: 'tok-9' }));
  });
  afterEach(() => {
    setMemberForTest(null);
  });

  it('opens the partner orders page of code "0" after posting the token', async () => {
    answer = ordersLink('0');
    await bloc.getCandaoOrdersLink();
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].url).toBe('/app/GetCandaoOrdersLink.ashx');
    // Only the token field is looked up here, so unlike the exact comparison above this allows
    // further fields in the body.
    expect(new URLSearchParams(server.requests[0].body).get('access_token')).toBe('tok-9');
    expect(showWebPage).toHaveBeenCalledWith('https://partner.test/orders?u=1', {
      issuedForMember: true,
    });
    expect(gotoLoginPage).not.toHaveBeenCalled();
  });

  it('opens the login page for "1005"', async () => {
    answer = ordersLink('1005', '');
    await bloc.getCandaoOrdersLink();
    expect(gotoLoginPage).toHaveBeenCalledTimes(1);
    expect(showWebPage).not.toHaveBeenCalled();
  });

  it.each(['1', '9999'])('does nothing for code "%s"', async (code) => {
    answer = ordersLink(code);
    await bloc.getCandaoOrdersLink();
    expect(gotoLoginPage).not.toHaveBeenCalled();
    expect(showWebPage).not.toHaveBeenCalled();
  });

  it('opens the login page for a guest without calling the server', async () => {
    setMemberForTest(null);
    await bloc.getCandaoOrdersLink();
    expect(server.requests).toHaveLength(0);
    expect(gotoLoginPage).toHaveBeenCalledTimes(1);
  });
});
