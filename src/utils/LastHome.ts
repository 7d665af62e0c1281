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

// Stored as one text, so that the template and its pages never part: a format line, the pages as
// a JSON line, then the template exactly as it came (never parsed and written again here).
const FORMAT = 'home/1';
const PAGES = z.array(z.array(z.unknown()));

export const LastHome = {
  /** Keeps `home` in place of the one before; completes once stored. */
  async save(home: LastHomeData): Promise<void> {
    // Only the records' own fields: nothing else the server may have sent goes to the disk.
    const pages = JSON.stringify(
      home.firstPages.map((page) => page.map((product) => product.toJson())),
    );
    await PreferenceUtil.instance.saveString(
      PREFERENCE_KEY_LAST_HOME,
      `${FORMAT}\n${pages}\n${home.template}`,
    );
  },

  /** The home kept by an earlier start, or null for none (or one that no longer reads). */
  async load(): Promise<LastHomeData | null> {
    const text = await PreferenceUtil.instance.getString(PREFERENCE_KEY_LAST_HOME);
    if (!text) return null;
    try {
      const pagesStart = text.indexOf('\n') + 1;
      const templateStart = text.indexOf('\n', pagesStart) + 1;
      if (text.slice(0, pagesStart) !== `${FORMAT}\n` || templateStart === 0) {
        throw new Error('not a kept home');
      }
      const pages = PAGES.parse(JSON.parse(text.slice(pagesStart, templateStart - 1)));
      return {
        template: text.slice(templateStart),
        firstPages: pages.map((page) => SearchProductModel.fromJsonList(page)),
      };
    } catch (error) {
      logFailure('the last home could not be read')(error);
      return null;
    }
  },
};
