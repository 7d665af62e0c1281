import { Ad } from './Ad';
import { CommonLinkModel } from './CommonLinkModel';
import { Member } from './Member';
import { NewsModel } from './NewsModel';
import { ReadMessageVo } from './ReadMessageVo';
import { SearchProductModel } from './SearchProductModel';
import { UnreadMessageVo } from './UnreadMessageVo';
import { VersionData } from './VersionData';
import { VersionModel } from './VersionModel';

describe('encoded key orders', () => {
  it('a member is stored with exactly userId, phone, accesstoken, realname and no tag', () => {
    const m = new Member({ tag: 'vip', realname: 'Li', accesstoken: 't', phone: '138', userId: 7 });
    expect(JSON.stringify(m.toJsonObject())).toBe(
      '{"userId":7,"phone":"138","accesstoken":"t","realname":"Li"}',
    );
    expect(JSON.stringify(new Member().toJsonObject())).toBe(
      '{"userId":null,"phone":null,"accesstoken":null,"realname":null}',
    );
  });

  it('an ad is ImageUrl, Url, LocationType', () => {
    const ad = new Ad({ locationType: 24, url: '/u', imageUrl: '/i.png' });
    expect(JSON.stringify(ad.toJsonObject())).toBe(
      '{"ImageUrl":"/i.png","Url":"/u","LocationType":24}',
    );
  });

  it('a link is code, data, msg; an unread count is count', () => {
    expect(JSON.stringify(new CommonLinkModel({ msg: 'm', data: 'd', code: '0' }).toJson())).toBe(
      '{"code":"0","data":"d","msg":"m"}',
    );
    expect(JSON.stringify(new UnreadMessageVo({ count: 2 }).toJson())).toBe('{"count":2}');
  });

  it('a version reply writes data only when present', () => {
    const data = new VersionData({
      version: 1.5,
      upgradeUrl: 'u',
      isForcibleUpgrade: false,
      id: 1,
      device: 'd',
      description: 'x',
    });
    expect(JSON.stringify(new VersionModel({ msg: 'm', data, code: '0' }).toJson())).toBe(
      '{"code":"0","data":{"Description":"x","Device":"d","Id":1,"IsForcibleUpgrade":false,"UpgradeUrl":"u","Version":1.5},"msg":"m"}',
    );
    expect(JSON.stringify(new VersionModel({ msg: 'm', code: '1' }).toJson())).toBe(
      '{"code":"1","msg":"m"}',
    );
  });

  it('a message writes the server keys in order, "Sernder" and lower-case "url" included', () => {
    const keys = Object.keys(new NewsModel().toJson());
    expect(keys).toEqual([
      'MessageId',
      'Accepter',
      'Sernder',
      'IsRead',
      'ContentId',
      'Title',
      'Content',
      'Date',
      'RowNumber',
      'url',
    ]);
  });

  it('a product writes the server keys in order, "VistiCounts" included', () => {
    const keys = Object.keys(new SearchProductModel().toJson());
    expect(keys).toEqual([
      'ProductId',
      'ProductName',
      'ProductCode',
      'SaleCounts',
      'ShortDescription',
      'Unit',
      'ImageUrl1',
      'ThumbnailUrl60',
      'ThumbnailUrl100',
      'ThumbnailUrl160',
      'ThumbnailUrl180',
      'ThumbnailUrl220',
      'ThumbnailUrl310',
      'MarketPrice',
      'VistiCounts',
      'TakeType',
      'SalePrice',
      'RowNumber',
    ]);
  });

  it('a decoded message or product encodes back to the same fields', () => {
    const news = {
      MessageId: '1',
      Accepter: 'a',
      Sernder: 's',
      IsRead: '0',
      ContentId: 'c',
      Title: 't',
      Content: 'x',
      Date: 'd',
      RowNumber: '1',
      url: '/u',
    };
    expect(NewsModel.fromJson(news).toJson()).toEqual(news);
    const product = { ProductId: '9', SalePrice: '1.00', VistiCounts: '4' };
    expect(SearchProductModel.fromJson(product).toJson()).toMatchObject(product);
  });
});

describe('decoding', () => {
  it('a missing or null key leaves the field empty', () => {
    expect(Member.fromJson({ userId: null })).toEqual(new Member());
    expect(Ad.fromJson({})).toEqual(new Ad());
    expect(ReadMessageVo.fromJson({ code: '0', data: null })).toEqual(
      new ReadMessageVo({ code: '0' }),
    );
    expect(VersionModel.fromJson({ code: '0', data: null }).data).toBeUndefined();
  });

  it('ignores keys it does not know', () => {
    expect(UnreadMessageVo.fromJson({ count: 1, extra: [1] })).toEqual(
      new UnreadMessageVo({ count: 1 }),
    );
  });

  it.each<[string, () => unknown]>([
    ['a member id as text', () => Member.fromJson({ userId: '7' })],
    ['a fractional member id', () => Member.fromJson({ userId: 7.5 })],
    ['a token as a number', () => Member.fromJson({ accesstoken: 123 })],
    ['an ad link type as text', () => Ad.fromJson({ LocationType: '1' })],
    ['a forced-update flag as text', () => VersionData.fromJson({ IsForcibleUpgrade: 'true' })],
    ['a version as text', () => VersionData.fromJson({ Version: '1.0' })],
    ['a message field as a number', () => NewsModel.fromJson({ IsRead: 0 })],
    ['a list that is an object', () => NewsModel.fromJsonList({})],
    ['a list element that is not an object', () => SearchProductModel.fromJsonList(['1'])],
    ['a record that is an array', () => CommonLinkModel.fromJson([])],
    ['a record that is null', () => Member.fromJson(null)],
  ])('rejects %s', (_name, decodeIt) => {
    expect(decodeIt).toThrow();
  });

  it.each([
    ['{"code":"0","data":{"Version":1.0}}', 1],
    ['{"code":"0","data":{"Version":2.25}}', 2.25],
    ['{"code":"0","data":{"Version":1E1}}', 10],
    ['{"code":"0","data":{"Id":1}}', undefined],
    ['{"code":"0","data":{"Version":null}}', undefined],
  ])('reads the version text %s', (text, version) => {
    expect(VersionModel.fromJsonText(text).data?.version).toBe(version);
  });

  it.each([
    '{"code":"0","data":{"Version":1}}',
    '{"data":{"Version":-3}}',
    '{"data":{"Version":1.0,"Version":1}}',
  ])('rejects the whole-number version in %s', (text) => {
    expect(() => VersionModel.fromJsonText(text)).toThrow('"Version" must be a decimal number');
  });

  it('rejects a version text that is not JSON', () => {
    expect(() => VersionModel.fromJsonText('{"data":')).toThrow(SyntaxError);
  });
});
