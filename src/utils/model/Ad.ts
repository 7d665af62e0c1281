import { z } from 'zod/mini';

import { decode, integer, text } from './jsonFields';

const adJson = z.object({
  ImageUrl: text,
  Url: text,
  LocationType: integer,
});

export interface AdJson {
  ImageUrl: string | null;
  Url: string | null;
  LocationType: number | null;
}

/** One advertisement: a launch ad or a smart ad of the home header. */
export class Ad {
  /** Image path relative to the mall server base address. */
  imageUrl?: string;
  url?: string;
  /** Link type of the ad's link. */
  locationType?: number;

  constructor(init: { imageUrl?: string; url?: string; locationType?: number } = {}) {
    this.imageUrl = init.imageUrl;
    this.url = init.url;
    this.locationType = init.locationType;
  }

  static fromJson(json: unknown): Ad {
    const v = decode(adJson, json);
    return new Ad({ imageUrl: v.ImageUrl, url: v.Url, locationType: v.LocationType });
  }

  static fromJsonList(json: unknown): Ad[] {
    return decode(z.array(z.unknown()), json).map((item) => Ad.fromJson(item));
  }

  toJsonObject(): AdJson {
    return {
      ImageUrl: this.imageUrl ?? null,
      Url: this.url ?? null,
      LocationType: this.locationType ?? null,
    };
  }
}
