import type { Observable } from 'rxjs';

import { push } from '../../platform/push';
import { Api } from '../http/Api';
import { inBackground, logFailure } from '../inBackground';
import { Member } from '../model/Member';
import {
  PREFERENCE_KEY_CURRENT_USER,
  PREFERENCE_KEY_INSTALLED,
  PreferenceUtil,
} from '../PreferenceUtil';
import { ReplaySubject, Subject } from '../subjects';
import { currentMember, setCurrentMemberInMemory } from './currentMember';

/** What learns of a new member: the state hub, which checks and publishes it. */
export interface MemberChangeListener {
  changeUser(): unknown;
}

/** One hub's view of the published member; closed with the hub. */
export interface MemberChannel {
  readonly stream: Observable<Member | null>;
  close(): void;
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
  return storedForm(Member.fromJson(parsed));
}

/** The member as it is stored and published: without the tag. */
function storedForm(member: Member): Member {
  return new Member({
    accesstoken: member.accesstoken,
    phone: member.phone,
    userId: member.userId,
    realname: member.realname,
  });
}

function sameMember(a: Member, b: Member): boolean {
  return (
    a.userId === b.userId &&
    a.phone === b.phone &&
    a.accesstoken === b.accesstoken &&
    a.realname === b.realname
  );
}

const prefs = () => PreferenceUtil.instance;

/**
 * The logged-in member: the one owner of the member in memory, the stored member and what every
 * hub's `memberStream` shows, and of the steps that change them (start, login, token check,
 * logout, refusal, the login page's opening). Whenever the member becomes someone else (or
 * nobody), `memberChanges` fires before anything of the next member is published, so that
 * whatever belongs to one member is reset first.
 *
 * Only the server's refusal of the token ends a session: a check that fails (network, time-out,
 * an error status, a reply that does not decode) keeps the member, and the next check asks again.
 */
export class MemberSession {
  private _epoch = 0;
  private readonly _changes = new Subject<void>();
  private readonly _channels = new Set<Subject<Member | null>>();
  private _restoring: Promise<void> | null = null;

  /** Counts the changes of who the member is; an answer asked for under another count is stale. */
  get epoch(): number {
    return this._epoch;
  }

  /** Fires once the member became someone else (or nobody). */
  get memberChanges(): Observable<void> {
    return this._changes.asObservable();
  }

  /** A stream of the published member for one hub: nothing until the next publication. */
  openMemberStream(): MemberChannel {
    const sink = new ReplaySubject<Member | null>(1);
    this._channels.add(sink);
    return {
      stream: sink.asObservable(),
      close: () => {
        this._channels.delete(sink);
        sink.complete();
      },
    };
  }

  /**
   * Reads the stored member back into memory; nothing stored leaves memory as it was. On the
   * first start of an installation a member left by an earlier one is deleted first: iOS keeps
   * keychain items when the app is removed, and a reinstalled app starts logged out.
   */
  restore(): Promise<void> {
    const run = this._restore();
    this._restoring = run;
    return run.finally(() => {
      if (this._restoring === run) this._restoring = null;
    });
  }

  private async _restore(): Promise<void> {
    const epoch = this._epoch;
    if (!(await prefs().getBool(PREFERENCE_KEY_INSTALLED))) {
      await prefs().removeByKey(PREFERENCE_KEY_CURRENT_USER);
      await prefs().saveBool(PREFERENCE_KEY_INSTALLED, true);
    }
    const stored = await prefs().getString(PREFERENCE_KEY_CURRENT_USER);
    if (stored == null) return;
    const member = parseStoredMember(stored);
    // A login or logout meanwhile is newer than what was read.
    if (epoch !== this._epoch) return;
    const current = currentMember();
    // The root reads the member on every build; the same member is no change.
    if (current && sameMember(current, member)) return;
    this._become(member);
    // Shown as the member from the start; the next token check confirms or ends the session.
    this._publish(member);
  }

  /** Keeps a freshly logged-in member and lets `listener` check and publish it. */
  loggedIn(member: Member, listener: MemberChangeListener): void {
    inBackground(
      'saving the member failed',
      prefs().saveString(PREFERENCE_KEY_CURRENT_USER, JSON.stringify(member.toJsonObject())),
    );
    this._become(member);
    // Reads the key back; the store hands a read issued after the save the saved text.
    inBackground('publishing the member failed', () => listener.changeUser());
  }

  /**
   * Checks the member's token with the server and publishes the member, or nobody once the
   * server refused the token. Before the stored member has been read, it waits for that read.
   */
  async changeUser(): Promise<void> {
    try {
      await this._changeUser();
    } catch (error) {
      // A corrupt stored member, or a store that failed: the stream keeps its last value.
      logFailure('checking the member failed')(error);
    }
  }

  private async _changeUser(): Promise<void> {
    // A failed read has been logged by whoever started it.
    await this._restoring?.catch(() => undefined);
    const epoch = this._epoch;
    let member = currentMember();
    if (!member) {
      const stored = await prefs().getString(PREFERENCE_KEY_CURRENT_USER);
      if (epoch !== this._epoch) return;
      if (stored == null) {
        this._publish(null);
        return;
      }
      member = parseStoredMember(stored);
      this._become(member);
    }
    const checked = this._epoch;
    let valid: boolean;
    try {
      valid = await Api.checkAccessToken();
    } catch (error) {
      logFailure('the member could not be checked; kept until the next check')(error);
      if (checked === this._epoch) this._publish(storedForm(member));
      return;
    }
    // A login or logout meanwhile publishes for itself.
    if (checked !== this._epoch) return;
    if (valid) this._publish(storedForm(member));
    else await this._end();
  }

  /**
   * Whether a member is logged in with a token the server still accepts. A refused token ends
   * the session; a failed check rejects and changes nothing.
   */
  async validLogin(): Promise<boolean> {
    if (!currentMember()) return false;
    const epoch = this._epoch;
    const valid = await Api.checkAccessToken();
    // The answer was for a member who has gone meanwhile: ask for whoever is there now.
    if (epoch !== this._epoch) return this.validLogin();
    if (valid) return true;
    await this._end();
    return false;
  }

  /** Logs the member out: memory, store and every hub's stream. */
  logout(): Promise<void> {
    return this._end();
  }

  /** The login page opens on a clean slate: whoever was logged in is logged out. */
  openingLoginPage(): Promise<void> {
    return this._end();
  }

  /**
   * Holds `member` in memory as a test's starting point: nothing is stored, published or reset
   * (src/testing/memberForTests). The app changes the member only through the steps above.
   */
  holdForTest(member: Member | null): void {
    setCurrentMemberInMemory(member);
  }

  private async _end(): Promise<void> {
    this._become(null);
    this._publish(null);
    await prefs().removeByKey(PREFERENCE_KEY_CURRENT_USER);
  }

  private _become(member: Member | null): void {
    const before = currentMember();
    if (member === before) return;
    setCurrentMemberInMemory(member);
    // The alias is the member's phone: a phone left to a guest must stop getting their pushes.
    if (before && !member) push.forgetMember();
    this._epoch++;
    this._changes.next();
  }

  private _publish(member: Member | null): void {
    this._channels.forEach((sink) => sink.next(member));
  }
}

/** The app's one member session. */
export const memberSession = new MemberSession();
