import { z } from 'zod/mini';

import { logFailure } from './inBackground';
import { SearchProductModel } from './model/SearchProductModel';
import { PreferenceUtil } from './PreferenceUtil';

/**
 * The last home page that loaded whole: the template text and the first product page of each
 * category tab bar, in the order of the tab bars. Kept for the device, whoever is logged in: it
 * holds the public template and product records only (names, pictures, prices), never a member's
 * data.
 */
export const PREFERENCE_KEY_LAST_HOME = 'PREFERENCE_KEY_LAST_HOME';

export interface LastHomeData {
  template: string;
  firstPages: SearchProductModel[][];
}

const STORED = z.object({
  template: z.string(),
  firstPages: z.array(z.array(z.unknown())),
});

export const LastHome = {
  /** Keeps `home` in place of the one before; completes once stored. */
  async save(home: LastHomeData): Promise<void> {
    const text = JSON.stringify({
      template: home.template,
      // Only the record's own fields: nothing else the server may have sent goes to the disk.
      firstPages: home.firstPages.map((page) => page.map((product) => product.toJson())),
    });
    await PreferenceUtil.instance.saveString(PREFERENCE_KEY_LAST_HOME, text);
  },

  /** The home kept by an earlier start, or null for none (or one that no longer reads). */
  async load(): Promise<LastHomeData | null> {
    const text = await PreferenceUtil.instance.getString(PREFERENCE_KEY_LAST_HOME);
    if (!text) return null;
    try {
      const stored = STORED.parse(JSON.parse(text));
      return {
        template: stored.template,
        firstPages: stored.firstPages.map((page) => SearchProductModel.fromJsonList(page)),
      };
    } catch (error) {
      logFailure('the last home could not be read')(error);
      return null;
    }
  },
};
