/*
 * Turns product JSON into objects whose fields are texts, and back again. One table pairs the
 * field names with the server's keys; decoding, encoding and the constructor's argument type are
 * all based on it, so the two directions cannot drift apart in their spelling.
 */
import { z } from 'zod/mini';

import { decode } from './jsonFields';
import { decodeTextRecord, encodeTextRecord, type TextFields } from './textRecord';

// "VistiCounts" is the server's own spelling. Prices and counts arrive as texts.
const PRODUCT_KEYS = {
  productId: 'ProductId',
  productName: 'ProductName',
  productCode: 'ProductCode',
  saleCounts: 'SaleCounts',
  shortDescription: 'ShortDescription',
  unit: 'Unit',
  imageUrl1: 'ImageUrl1',
  thumbnailUrl60: 'ThumbnailUrl60',
  thumbnailUrl100: 'ThumbnailUrl100',
  thumbnailUrl160: 'ThumbnailUrl160',
  thumbnailUrl180: 'ThumbnailUrl180',
  thumbnailUrl220: 'ThumbnailUrl220',
  thumbnailUrl310: 'ThumbnailUrl310',
  marketPrice: 'MarketPrice',
  vistiCounts: 'VistiCounts',
  takeType: 'TakeType',
  salePrice: 'SalePrice',
  rowNumber: 'RowNumber',
} as const;

/**
 * A new entry in the table widens this type by itself, but the class does not follow: without its
 * own field and constructor line the decoded value is dropped.
 */
export type SearchProductModelFields = TextFields<typeof PRODUCT_KEYS>;

/** One product of a home page product list. */
export class SearchProductModel {
  productId?: string;
  productName?: string;
  productCode?: string;
  saleCounts?: string;
  shortDescription?: string;
  unit?: string;
  imageUrl1?: string;
  thumbnailUrl60?: string;
  thumbnailUrl100?: string;
  thumbnailUrl160?: string;
  thumbnailUrl180?: string;
  thumbnailUrl220?: string;
  thumbnailUrl310?: string;
  marketPrice?: string;
  vistiCounts?: string;
  takeType?: string;
  salePrice?: string;
  rowNumber?: string;

  constructor(init: SearchProductModelFields = {}) {
    this.productId = init.productId;
    this.productName = init.productName;
    this.productCode = init.productCode;
    this.saleCounts = init.saleCounts;
    this.shortDescription = init.shortDescription;
    this.unit = init.unit;
    this.imageUrl1 = init.imageUrl1;
    this.thumbnailUrl60 = init.thumbnailUrl60;
    this.thumbnailUrl100 = init.thumbnailUrl100;
    this.thumbnailUrl160 = init.thumbnailUrl160;
    this.thumbnailUrl180 = init.thumbnailUrl180;
    this.thumbnailUrl220 = init.thumbnailUrl220;
    this.thumbnailUrl310 = init.thumbnailUrl310;
    this.marketPrice = init.marketPrice;
    this.vistiCounts = init.vistiCounts;
    this.takeType = init.takeType;
    this.salePrice = init.salePrice;
    this.rowNumber = init.rowNumber;
  }

  static fromJson(json: unknown): SearchProductModel {
    // The table renames on the way in, so "SalePrice" in the JSON ends up as `salePrice` here.
    return new SearchProductModel(decodeTextRecord(PRODUCT_KEYS, json));
  }

  static fromJsonList(json: unknown): SearchProductModel[] {
    // The outer decode asks only for an array. Items are then decoded one by one in their given
    // order, and a throw in one abandons the list.
    return decode(z.array(z.unknown()), json).map((item) => SearchProductModel.fromJson(item));
  }

  toJson(): Record<string, string | null> {
    // Passes the same table as `fromJson`, so the server's spellings come back.
    return encodeTextRecord(PRODUCT_KEYS, this);
  }
}
