import { setUpSandbox } from '../../sandbox/testing/setUpSandbox';
import { AppConfig } from '../config/AppConfig';
import type { PaymentArguments, PaymentResultCheck } from './PaymentArguments';
import { PaymentStatus } from './PaymentStatus';
import { testAppConfig } from '../testing/testAppConfig';
import { Api } from '../utils/http/Api';
import { Server } from '../utils/Server';
import { type PaymentDeps, type PaymentHost, payForLink } from './payForLink';

jest.mock('../utils/ToastUtil', () => ({ showToast: jest.fn() }));

const sb = setUpSandbox();

const ALIPAY_LINK = 'alipays://platformapi/startapp?appId=20000067&orderId=900002';
const UNPAID_ORDER = '900002';

interface FakeHost extends PaymentHost {
  steps: string[];
  orderId: string;
}

function hostWith(orderId: string): FakeHost {
  const host: FakeHost = {
    steps: [],
    orderId,
    getOrderId: () => host.orderId,
    setOrderId: (id) => {
      host.orderId = id;
      host.steps.push(`order id "${id}"`);
    },
    stopLoading: () => host.steps.push('stop'),
    loadUrl: (url) => host.steps.push(`load ${url}`),
    setHidden: (hidden) => host.steps.push(hidden ? 'hide' : 'show'),
  };
  return host;
}

/** The dialog as it ends once the member came back from the payment app. */
function dialogBackInTheApp(seen: { args?: PaymentArguments; checked?: boolean }): PaymentDeps {
  return {
    showDialog: async (provider, options: { verifyResult?: PaymentResultCheck } = {}) => {
      seen.args = await provider();
      if (!options.verifyResult) return PaymentStatus.success;
      seen.checked = true;
      return (await options.verifyResult().catch(() => false))
        ? PaymentStatus.success
        : PaymentStatus.fail;
    },
    isOrderPaied: (orderId) => Api.isOrderPaied(orderId),
  };
}

beforeEach(() => {
  AppConfig.set({ ...testAppConfig, apiHost: sb.sandbox.baseUrl });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the payment link routes against the mall order status', () => {
  it('without an order id the dialog runs alone and the page is left as it is', async () => {
    const host = hostWith('');
    const seen: { args?: PaymentArguments; checked?: boolean } = {};
    await expect(payForLink(ALIPAY_LINK, host, dialogBackInTheApp(seen))).resolves.toBe(
      PaymentStatus.success,
    );
    expect(seen.checked).toBeUndefined();
    expect(seen.args?.url).toBe(ALIPAY_LINK);
    expect(host.steps).toEqual([]);
  });

  it('an order still unpaid on return lands on its details page and keeps the id', async () => {
    const host = hostWith(UNPAID_ORDER);
    const seen = {};
    await expect(payForLink(ALIPAY_LINK, host, dialogBackInTheApp(seen))).resolves.toBe(
      PaymentStatus.fail,
    );
    expect(host.steps).toEqual([
      'stop',
      'hide',
      `load ${sb.sandbox.baseUrl}wapshop/MemberOrderDetails.aspx?checkpay=1&orderId=${UNPAID_ORDER}`,
      'show',
    ]);
    expect(host.orderId).toBe(UNPAID_ORDER);
  });

  it('an order paid meanwhile lands on the pay-success page and clears the id', async () => {
    expect(sb.sandbox.controls.markOrderPaid(UNPAID_ORDER)).toBe(true);
    const host = hostWith(UNPAID_ORDER);
    await expect(payForLink(ALIPAY_LINK, host, dialogBackInTheApp({}))).resolves.toBe(
      PaymentStatus.success,
    );
    expect(host.steps).toEqual([
      'stop',
      'hide',
      `load ${Server.getPaySuccessUrl(UNPAID_ORDER)}`,
      'order id ""',
      'show',
    ]);
    expect(Server.getPaySuccessUrl(UNPAID_ORDER)).toBe(
      `${sb.sandbox.baseUrl}APP/PaySuccess.ashx?orderId=${UNPAID_ORDER}`,
    );
  });

  it('an unknown order counts as unpaid', async () => {
    const host = hostWith('no-such-order');
    await expect(payForLink(ALIPAY_LINK, host, dialogBackInTheApp({}))).resolves.toBe(
      PaymentStatus.fail,
    );
    expect(host.steps[2]).toBe(`load ${Server.getOrdersDetailUrlForPay('no-such-order')}`);
  });
});
