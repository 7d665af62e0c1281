import { Api } from './http/Api';
import { inBackground } from './inBackground';
import { Ad } from './model/Ad';
import { PREFERENCE_KEY_LAUNCH_AD, PreferenceUtil } from './PreferenceUtil';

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

    inBackground(
      'loading the launch ads failed',
      Api.getLaunchAd().then((reply) => AdUtils.saveLaunchAds(reply.data ?? [])),
    );
    // Asked for as well; the answer is not used here (the home header gets its own copy).
    inBackground('loading the smart ads failed', Api.getLaunchAd({ type: 2 }));

    if (corrupt !== undefined) throw corrupt;
  }

  /** Keeps `list` in memory and stores it for the next run. */
  static saveLaunchAds(list: Ad[]): void {
    inBackground(
      'saving the launch ads failed',
      PreferenceUtil.instance.saveString(
        PREFERENCE_KEY_LAUNCH_AD,
        JSON.stringify(list.map((ad) => ad.toJsonObject())),
      ),
    );
    AdUtils._launchAds = list;
  }
}
