import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppConfig } from '../config/AppConfig';
import { eventually } from '../testing/eventually';
import { type LocalHttpServer, reply, startLocalHttpServer } from '../testing/localHttpServer';
import { testAppConfig } from '../testing/testAppConfig';
import { Api } from '../utils/http/Api';
import { Ad } from '../utils/model/Ad';
import { Member } from '../utils/model/Member';
import { PREFERENCE_KEY_CURRENT_USER, PreferenceUtil } from '../utils/PreferenceUtil';
import { UserUtil } from '../utils/UserUtil';
import { CommonBloc } from './CommonBloc';

jest.mock('../utils/ToastUtil', () => ({ showToast: jest.fn() }));
// The hub's other areas reach screens and native modules this test does not need.
jest.mock('../utils/UIUtils', () => ({ UIUtils: {} }));

const prefs = PreferenceUtil.instance;
const storedText = '{"userId":7,"phone":"13800000000","accesstoken":"stored-tok","realname":"Li"}';

let server: LocalHttpServer;
let replies: Record<string, string>;
let bloc: CommonBloc;

function published<T>(stream: import('rxjs').Observable<T>): T[] {
  const values: T[] = [];
  stream.subscribe((v) => values.push(v));
  return values;
}

beforeAll(async () => {
  server = await startLocalHttpServer((req, res) => {
    const answer = replies[req.url.slice(1)];
    if (answer === undefined) return res.writeHead(404).end();
    reply(res, answer);
  });
  AppConfig.set({ ...testAppConfig, apiHost: server.baseUrl });
});
afterAll(() => server.close());
beforeEach(async () => {
  await AsyncStorage.clear();
  server.requests.length = 0;
  replies = {};
  bloc = new CommonBloc();
  UserUtil._currentMember = new Member({ userId: 7, phone: '13800000000', accesstoken: 'mem-tok' });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  bloc.dispose();
  jest.restoreAllMocks();
});

describe('changeUser', () => {
  it('publishes null when nothing is stored, without asking the server', async () => {
    const members = published(bloc.memberStream);

    await bloc.changeUser();

    expect(members).toEqual([null]);
    expect(server.requests).toEqual([]);
  });

  it('publishes the stored member with an empty tag when the token is accepted', async () => {
    await prefs.saveString(PREFERENCE_KEY_CURRENT_USER, storedText);
    replies['app/CheckToken.ashx'] = '{"code":"0"}';
    const members = published(bloc.memberStream);

    await bloc.changeUser();

    expect(members).toEqual([
      new Member({ userId: 7, phone: '13800000000', accesstoken: 'stored-tok', realname: 'Li' }),
    ]);
    // The token checked is the in-memory member's.
    expect(server.requests[0].body).toBe('access_token=mem-tok');
  });

  it('removes the stored member and publishes null when the token is rejected', async () => {
    await prefs.saveString(PREFERENCE_KEY_CURRENT_USER, storedText);
    replies['app/CheckToken.ashx'] = '{"code":"1005"}';
    const inMemory = UserUtil._currentMember;
    const members = published(bloc.memberStream);

    await bloc.changeUser();

    expect(members).toEqual([null]);
    expect(await prefs.getString(PREFERENCE_KEY_CURRENT_USER)).toBeNull();
    expect(UserUtil._currentMember).toBe(inMemory);
  });

  it('publishes nothing and keeps the stored member when the check fails', async () => {
    await prefs.saveString(PREFERENCE_KEY_CURRENT_USER, storedText);
    const members = published(bloc.memberStream);

    await bloc.changeUser();

    expect(members).toEqual([]);
    expect(await prefs.getString(PREFERENCE_KEY_CURRENT_USER)).toBe(storedText);
  });

  it('publishes nothing for a corrupt stored text', async () => {
    await prefs.saveString(PREFERENCE_KEY_CURRENT_USER, '{"userId":');
    const members = published(bloc.memberStream);

    await bloc.changeUser();

    expect(members).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it('a login publishes the new member through the hub', async () => {
    UserUtil._currentMember = null;
    replies['app/Login.ashx'] = JSON.stringify({
      code: '0',
      msg: '',
      data: { userId: 9, phone: '139', accesstoken: 'new-tok', realname: 'Wu', tag: 'vip' },
    });
    replies['app/CheckToken.ashx'] = '{"code":"0"}';
    const members = published(bloc.memberStream);

    await Api.login('139', 'pw', bloc);

    await eventually(() => expect(members).toHaveLength(1));
    expect(members).toEqual([
      new Member({ userId: 9, phone: '139', accesstoken: 'new-tok', realname: 'Wu' }),
    ]);
  });
});

describe('getHomeAds', () => {
  it('publishes the smart ads, requested without the indicator', async () => {
    replies['app/GetSmartAd.ashx'] = JSON.stringify({
      code: '0',
      data: [{ ImageUrl: '/s.png', Url: '/p', LocationType: 2 }],
    });
    const ads = published(bloc.smartAdsStream);

    await bloc.getHomeAds();

    expect(ads).toEqual([[new Ad({ imageUrl: '/s.png', url: '/p', locationType: 2 })]]);
    expect(server.requests.map((r) => r.url)).toEqual(['/app/GetSmartAd.ashx']);
  });

  it('publishes an empty list when the code is not "0"', async () => {
    replies['app/GetSmartAd.ashx'] = JSON.stringify({
      code: '3',
      data: [{ ImageUrl: '/s.png' }],
    });
    const ads = published(bloc.smartAdsStream);

    await bloc.getHomeAds();

    expect(ads).toEqual([[]]);
  });

  it('publishes nothing when the request fails', async () => {
    const ads = published(bloc.smartAdsStream);

    await bloc.getHomeAds();

    expect(ads).toEqual([]);
  });
});
