import { LoadingUtil } from '../LoadingUtil';
import { showToast } from '../ToastUtil';
import { HttpError, type HttpErrorKind, type HttpResult } from './HttpError';
import { maskSecrets } from './maskSecrets';

const KIND_LINES: Record<HttpErrorKind, string> = {
  connectTimeout: '......连接超时',
  sendTimeout: '......请求超时',
  receiveTimeout: '......响应超时',
  badResponse: '......出现异常',
  badFormat: '......未知错误',
  cancel: '......请求取消',
  other: '......未知错误',
};

/**
 * Tells the customer of a failed request: hides the indicator (whoever showed it), logs, and
 * shows the failure's text as the one toast.
 */
export function tellFailure(error: HttpError): void {
  LoadingUtil.dismiss();
  console.log(maskSecrets(`${error.name} [${error.kind}]: ${error.message}`));
  if (error.cause !== undefined) console.log(maskSecrets(String(error.cause)));
  showToast(error.message);
  console.log(KIND_LINES[error.kind]);
}

/**
 * What the customer sees of one request to `url`: the indicator while it runs (when `loading`),
 * and for a failure of the client the one toast, by the time the result says so. Any other
 * exception of `send` is passed on, with no indicator left behind.
 */
export async function withRequestNotice<T>(
  url: string,
  loading: boolean,
  send: () => Promise<T>,
): Promise<HttpResult<T>> {
  if (loading) LoadingUtil.show();
  console.log('《' + maskSecrets(url) + ' 发起请求-------》');
  try {
    const value = await send();
    if (loading) LoadingUtil.dismiss();
    return { ok: true, value };
  } catch (e) {
    if (e instanceof HttpError) {
      tellFailure(e);
      return { ok: false, error: e };
    }
    if (loading) LoadingUtil.dismiss();
    throw e;
  }
}
