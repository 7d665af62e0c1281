import { LoadingUtil } from '../LoadingUtil';
import { HttpUtil } from './HttpUtil';

describe('HttpUtil with an unexpected failure', () => {
  it('passes it on unchanged and leaves no loading indicator behind', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const boom = new Error('boom');
    const unprintable = {
      toString() {
        throw boom;
      },
    };
    const request = new HttpUtil().post('app/Login.ashx', {
      data: { phone: unprintable as never },
    });
    await expect(request).rejects.toBe(boom);
    expect(LoadingUtil.isShowing).toBe(false);
    expect(log).toHaveBeenCalledWith('《app/Login.ashx 发起请求-------》');
    log.mockRestore();
  });
});
