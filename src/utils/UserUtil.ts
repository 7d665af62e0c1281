// The one import cycle allowed: a login (Api.login) stores the member it gets here, and the login
// check (UserUtil.validLogin) asks the server through Api. Neither runs the other at import.
// eslint-disable-next-line import/no-cycle
import { Api } from './http/Api';
import { inBackground } from './inBackground';
import { Member } from './model/Member';
import {
  PREFERENCE_KEY_CURRENT_USER,
  PREFERENCE_KEY_INSTALLED,
  PreferenceUtil,
} from './PreferenceUtil';

/** What learns of a new member: the state hub, which re-reads and publishes it. */
export interface MemberChangeListener {
  changeUser(): unknown;
}

/** Decodes the stored member text; a text that is not a member object throws. */
export function parseStoredMember(stored: string): Member {
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch (e) {
    // The parser's message would quote the text, token and all.
    throw new Error(`the stored member is not JSON (${(e as Error).name})`);
  }
  const json = Member.fromJson(parsed);
  return new Member({
    accesstoken: json.accesstoken,
    phone: json.phone,
    userId: json.userId,
    realname: json.realname,
  });
}

/** The logged-in member, in memory and in the store. */
export class UserUtil {
  /** The current member, or null for a guest. */
  static _currentMember: Member | null = null;

  /**
   * Reads the stored member back into memory; nothing stored leaves memory as it was. On the
   * first start of an installation a member left by an earlier one is deleted first: iOS keeps
   * keychain items when the app is removed, and a reinstalled app starts logged out.
   */
  static async initCurrentUser(): Promise<void> {
    const prefs = PreferenceUtil.instance;
    if (!(await prefs.getBool(PREFERENCE_KEY_INSTALLED))) {
      await prefs.removeByKey(PREFERENCE_KEY_CURRENT_USER);
      await prefs.saveBool(PREFERENCE_KEY_INSTALLED, true);
    }
    const stored = await PreferenceUtil.instance.getString(PREFERENCE_KEY_CURRENT_USER);
    if (stored == null) return;
    UserUtil._currentMember = parseStoredMember(stored);
  }

  /** Keeps a freshly logged-in member and lets `bloc` publish it. */
  static setCurrentMember(member: Member, bloc: MemberChangeListener): void {
    inBackground(
      'saving the member failed',
      PreferenceUtil.instance.saveString(
        PREFERENCE_KEY_CURRENT_USER,
        JSON.stringify(member.toJsonObject()),
      ),
    );
    UserUtil._currentMember = member;
    // Reads the key back; the store hands a read issued after the save the saved text.
    inBackground('publishing the member failed', () => bloc.changeUser());
  }

  static async removeCurrentUser(): Promise<void> {
    UserUtil._currentMember = null;
    await PreferenceUtil.instance.removeByKey(PREFERENCE_KEY_CURRENT_USER);
  }

  /**
   * Whether a member is logged in with a token the server still accepts. A rejected token logs
   * the member out; a failed request rejects and changes nothing.
   */
  static async validLogin(): Promise<boolean> {
    if (!UserUtil._currentMember) return false;
    if (await Api.checkAccessToken()) return true;
    inBackground('removing the member failed', UserUtil.removeCurrentUser());
    return false;
  }
}
