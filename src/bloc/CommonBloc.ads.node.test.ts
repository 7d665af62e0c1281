import { AppConfig } from '../config/AppConfig';
import { type LocalHttpServer, reply, startLocalHttpServer } from '../testing/localHttpServer';
import { testAppConfig } from '../testing/testAppConfig';
import { Ad } from '../utils/model/Ad';
import { CommonBloc } from './CommonBloc';

jest.mock('../utils/ToastUtil', () => ({ showToast: jest.fn() }));
// The hub's other areas reach screens and native modules this test does not need.
jest.mock('../utils/UIUtils', () => ({ UIUtils: {} }));

let server: LocalHttpServer;
let replies: Record<string, string>;
let bloc: CommonBloc;

function published<T>(stream: import('rxjs').Observable<T>): T[] {
  const values: T[] = [];
  stream.subscribe((v) => values.push(v));
  return values;
}

beforeAll(async () => {
  server = await startLocalHttpServer((req, res) => {
    const answer = replies[req.url.slice(1)];
    if (answer === undefined) return res.writeHead(404).end();
    reply(res, answer);
  });
  AppConfig.set({ ...testAppConfig, apiHost: server.baseUrl });
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  replies = {};
  bloc = new CommonBloc();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  bloc.dispose();
  jest.restoreAllMocks();
});

describe('getHomeAds', () => {
  it('publishes the smart ads, requested without the indicator', async () => {
    replies['app/GetSmartAd.ashx'] = JSON.stringify({
      code: '0',
      data: [{ ImageUrl: '/s.png', Url: '/p', LocationType: 2 }],
    });
    const ads = published(bloc.smartAdsStream);

    await bloc.getHomeAds();

    expect(ads).toEqual([[new Ad({ imageUrl: '/s.png', url: '/p', locationType: 2 })]]);
    expect(server.requests.map((r) => r.url)).toEqual(['/app/GetSmartAd.ashx']);
  });

  it('publishes an empty list when the code is not "0"', async () => {
    replies['app/GetSmartAd.ashx'] = JSON.stringify({
      code: '3',
      data: [{ ImageUrl: '/s.png' }],
    });
    const ads = published(bloc.smartAdsStream);

    await bloc.getHomeAds();

    expect(ads).toEqual([[]]);
  });

  it('publishes nothing when the request fails', async () => {
    const ads = published(bloc.smartAdsStream);

    await bloc.getHomeAds();

    expect(ads).toEqual([]);
  });
});
