import AsyncStorage from '@react-native-async-storage/async-storage';

import { LastHome, PREFERENCE_KEY_LAST_HOME } from './LastHome';
import { SearchProductModel } from './model/SearchProductModel';

const cake = SearchProductModel.fromJson({
  ProductId: '101',
  ProductName: '草莓奶油蛋糕',
  ImageUrl1: '/Storage/pics/p101.png',
  TakeType: '2',
  SalePrice: '88.00',
});

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the last home on the device', () => {
  it('is read back as it was kept, in the order of the tab bars', async () => {
    await LastHome.save({ template: '{"LModules":[]}', firstPages: [[cake], []] });
    const home = await LastHome.load();
    expect(home?.template).toBe('{"LModules":[]}');
    expect(home?.firstPages.map((page) => page.map((p) => p.toJson()))).toEqual([
      [cake.toJson()],
      [],
    ]);
  });

  it('keeps the template text exactly as it came, new lines and all', async () => {
    const template = '{\n  "LModules": [],\n  "title": "首页"\n}\n';
    await LastHome.save({ template, firstPages: [[cake]] });
    expect((await LastHome.load())?.template).toBe(template);
  });

  it('replaces the one before', async () => {
    await LastHome.save({ template: 'first', firstPages: [[cake]] });
    await LastHome.save({ template: 'second', firstPages: [] });
    expect(await LastHome.load()).toEqual({ template: 'second', firstPages: [] });
  });

  it.each([
    ['nothing stored', null],
    ['another format', 'home/0\n[]\n{}'],
    ['no template line', 'home/1\n[]'],
    ['pages that are not JSON', 'home/1\n[[\n{}'],
    ['pages of the wrong shape', 'home/1\n{"a":1}\n{}'],
    ['a product that is not a record', 'home/1\n[[5]]\n{}'],
  ])('is none with %s', async (_case, text) => {
    if (text !== null) await AsyncStorage.setItem(PREFERENCE_KEY_LAST_HOME, text);
    expect(await LastHome.load()).toBeNull();
  });
});
