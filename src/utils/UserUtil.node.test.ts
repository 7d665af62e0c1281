/*
 * Runs `UserUtil` against a real local HTTP server and the test storage, following a member
 * through login, restart, token check and logout. Memory and store are checked separately, because
 * an operation has to change both or neither. The server's answer is steered by `tokenCode`, and
 * `setMemberForTest(null)` stands for a new run of the app. The order in `beforeEach` matters,
 * since clearing the storage also removes the installation marker.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppConfig } from '../config/AppConfig';
import { eventually } from '../testing/eventually';
import { type LocalHttpServer, reply, startLocalHttpServer } from '../testing/localHttpServer';
import { testAppConfig } from '../testing/testAppConfig';
import { ApiRequestError } from './http/Api';
import { Member } from './model/Member';
import {
  PREFERENCE_KEY_CURRENT_USER,
  PREFERENCE_KEY_INSTALLED,
  PreferenceUtil,
} from './PreferenceUtil';
import { showToast } from './ToastUtil';
import { UserUtil } from './UserUtil';
import { setMemberForTest } from '../testing/memberForTests';

// Replaces the toast with a recorder, so a test can read the message without rendering a host.
jest.mock('./ToastUtil', () => ({ showToast: jest.fn() }));

const prefs = PreferenceUtil.instance;
/**
 * Compared as a whole string, so the order of the keys counts. It has no `tag`, although
 * `member()` carries one: that field is not stored.
 */
const storedText = '{"userId":7,"phone":"13800000000","accesstoken":"tok-7","realname":"Li"}';
/**
 * Builds a new instance per call, so a test that needs to compare identity keeps its own
 * reference.
 */
const member = () =>
  new Member({ userId: 7, phone: '13800000000', accesstoken: 'tok-7', realname: 'Li', tag: 'vip' });

let server: LocalHttpServer;
/**
 * The code the token check answers with: "0" accepts and "1005" refuses in the tests below. Null
 * makes the server answer 404 instead.
 */
let tokenCode: string | null;

beforeAll(async () => {
  server = await startLocalHttpServer((req, res) => {
    if (req.url !== '/app/CheckToken.ashx' || tokenCode === null) return res.writeHead(404).end();
    reply(res, JSON.stringify({ code: tokenCode }));
  });
  // Set after the start, because the server's base address is not known before.
  AppConfig.set({ ...testAppConfig, apiHost: server.baseUrl });
});
afterAll(() => server.close());
beforeEach(async () => {
  // Clearing comes first, as it would wipe the marker too. Without the marker, `initCurrentUser`
  // would take this for a first start and delete the stored member.
  await AsyncStorage.clear();
  // An installation that has started before.
  await prefs.saveBool(PREFERENCE_KEY_INSTALLED, true);
  // Empties the array in place, so the reference held by the server object stays valid.
  server.requests.length = 0;
  tokenCode = '0';
  // The current member is module state and would otherwise carry over from the previous test.
  setMemberForTest(null);
  jest.mocked(showToast).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the member across runs', () => {
  it('survives a restart with the same fields and an empty tag', async () => {
    const bloc = { changeUser: jest.fn() };
    UserUtil.setCurrentMember(member(), bloc);
    expect(UserUtil._currentMember?.tag).toBe('vip');
    // `setCurrentMember` returns no promise to wait for, yet a read issued right after it must
    // already find the new member.
    expect(await prefs.getString(PREFERENCE_KEY_CURRENT_USER)).toBe(storedText);

    setMemberForTest(null); // a new run
    await UserUtil.initCurrentUser();

    const restored = UserUtil._currentMember as Member | null;
    expect(restored).toEqual(
      new Member({ userId: 7, phone: '13800000000', accesstoken: 'tok-7', realname: 'Li' }),
    );
    expect(restored?.tag).toBeUndefined();
  });

  it('a first run leaves the member as it was', async () => {
    // The marker is present but no member is stored, so there is nothing to restore and nothing
    // fails.
    await UserUtil.initCurrentUser();
    expect(UserUtil._currentMember).toBeNull();
  });

  it('tells the hub, whose read of the key finds the new member over an older one', async () => {
    // An older member is stored first, so a hub that read too early would get `{"userId":1}` and
    // not just null.
    await prefs.saveString(PREFERENCE_KEY_CURRENT_USER, '{"userId":1}');
    let readByHub: string | null = null;
    const bloc = {
      changeUser: async () => {
        readByHub = await prefs.getString(PREFERENCE_KEY_CURRENT_USER);
      },
    };

    UserUtil.setCurrentMember(member(), bloc);

    // Nothing returned by `setCurrentMember` tells when the hub's read has finished, so the
    // expectation is retried until it holds.
    await eventually(() => expect(readByHub).toBe(storedText));
  });

  // The rows cover three kinds of damage: text cut off in the middle, valid JSON that is not an
  // object, and objects whose fields have the wrong type.
  it.each(['{"userId":', '[]', 'null', '"text"', '{"userId":"7"}', '{"accesstoken":7}'])(
    'a corrupt stored text %j fails the read and sets nothing',
    async (corrupt) => {
      await prefs.saveString(PREFERENCE_KEY_CURRENT_USER, corrupt);

      await expect(UserUtil.initCurrentUser()).rejects.toThrow();
      expect(UserUtil._currentMember).toBeNull();
    },
  );

  it('removeCurrentUser forgets the member in memory and in the store', async () => {
    UserUtil.setCurrentMember(member(), { changeUser: jest.fn() });

    await UserUtil.removeCurrentUser();

    expect(UserUtil._currentMember).toBeNull();
    expect(await prefs.getString(PREFERENCE_KEY_CURRENT_USER)).toBeNull();
  });
});

describe('validLogin', () => {
  // Runs after the outer `beforeEach`, so the clearing there does not remove this text. With a
  // member in the store, a test can tell whether a logout wiped it.
  beforeEach(async () => {
    await prefs.saveString(PREFERENCE_KEY_CURRENT_USER, storedText);
  });

  it('answers false for a guest without asking the server', async () => {
    // The store holds a member here but memory does not: the answer depends on the member in
    // memory.
    expect(await UserUtil.validLogin()).toBe(false);
    expect(server.requests).toEqual([]);
  });

  it('answers true for an accepted token, sending the member token', async () => {
    setMemberForTest(member());

    expect(await UserUtil.validLogin()).toBe(true);
    expect(server.requests[0].body).toBe('access_token=tok-7');
    expect(UserUtil._currentMember).not.toBeNull();
    expect(await prefs.getString(PREFERENCE_KEY_CURRENT_USER)).toBe(storedText);
  });

  it('answers false for a rejected token and forgets the member', async () => {
    setMemberForTest(member());
    tokenCode = '1005';

    expect(await UserUtil.validLogin()).toBe(false);
    expect(UserUtil._currentMember).toBeNull();
    // A refused token has to clear the store as well, or the next start would bring the member
    // back.
    expect(await prefs.getString(PREFERENCE_KEY_CURRENT_USER)).toBeNull();
  });

  it('rejects when the request fails and changes nothing', async () => {
    // Kept in a variable so that `toBe` can show the very same instance is still current after the
    // failure.
    const current = member();
    setMemberForTest(current);
    tokenCode = null;

    // A failed request says nothing about the token, so it rejects instead of answering false,
    // which would mean a logout.
    await expect(UserUtil.validLogin()).rejects.toBeInstanceOf(ApiRequestError);
    expect(UserUtil._currentMember).toBe(current);
    expect(await prefs.getString(PREFERENCE_KEY_CURRENT_USER)).toBe(storedText);
    expect(showToast).toHaveBeenCalledWith('Http status error [404]');
  });
});
