import { Api } from '../utils/http/Api';
import { Member } from '../utils/model/Member';
import { logFailure } from '../utils/inBackground';
import { PREFERENCE_KEY_CURRENT_USER, PreferenceUtil } from '../utils/PreferenceUtil';
import { parseStoredMember } from '../utils/UserUtil';

/**
 * Publishes the stored member while the server accepts the in-memory member's token; a rejected
 * token removes the stored member (memory is left alone) and publishes null.
 */
export async function changeUser(publish: (member: Member | null) => void): Promise<void> {
  try {
    const stored = await PreferenceUtil.instance.getString(PREFERENCE_KEY_CURRENT_USER);
    if (stored == null) {
      publish(null);
      return;
    }
    const member = parseStoredMember(stored);
    if (await Api.checkAccessToken()) {
      publish(member);
    } else {
      await PreferenceUtil.instance.removeByKey(PREFERENCE_KEY_CURRENT_USER);
      publish(null);
    }
  } catch (error) {
    // A failed request has already been shown to the user; the stream keeps its last value.
    logFailure('checking the member failed')(error);
  }
}
