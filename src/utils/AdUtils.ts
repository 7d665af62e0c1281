import { Api } from './http/Api';
import { Ad } from './model/Ad';
import { PREFERENCE_KEY_LAUNCH_AD, PreferenceUtil } from './PreferenceUtil';

function logFailure(what: string): (error: unknown) => void {
  return (error) => console.log(what + ' failed: ' + String(error));
}

/** The launch ads: those stored by the last run until the server's fresh list arrives. */
export class AdUtils {
  /** Null until a stored list has been read or the server has answered. */
  static _launchAds: Ad[] | null = null;

  /**
   * Reads the stored launch ads, then asks the server for fresh ones (and for the smart ads)
   * without waiting. A corrupt stored text rejects, after the fresh request that replaces it
   * has been started.
   */
  static async loadAds(): Promise<void> {
    const stored = await PreferenceUtil.instance.getString(PREFERENCE_KEY_LAUNCH_AD);
    let storedAds: Ad[] | null = null;
    let corrupt: unknown;
    if (stored != null) {
      try {
        storedAds = Ad.fromJsonList(JSON.parse(stored));
      } catch (e) {
        corrupt = e;
      }
    }
    if (storedAds) AdUtils._launchAds = storedAds;

    Api.getLaunchAd()
      .then((reply) => AdUtils.saveLaunchAds(reply.data ?? []))
      .catch(logFailure('loading the launch ads'));
    // Asked for as well; the answer is not used here (the home header gets its own copy).
    Api.getLaunchAd({ type: 2 }).catch(logFailure('loading the smart ads'));

    if (corrupt !== undefined) throw corrupt;
  }

  /** Keeps `list` in memory and stores it for the next run. */
  static saveLaunchAds(list: Ad[]): void {
    PreferenceUtil.instance
      .saveString(PREFERENCE_KEY_LAUNCH_AD, JSON.stringify(list.map((ad) => ad.toJsonObject())))
      .catch(logFailure('saving the launch ads'));
    AdUtils._launchAds = list;
  }
}
