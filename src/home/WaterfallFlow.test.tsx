import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { pushForResult } from '../navigation/PageStack';
import { testAppConfig } from '../testing/testAppConfig';
import { SearchProductModel } from '../utils/model/SearchProductModel';
import { resetShakeProofForTests } from '../utils/shakeProof';
import { UIUtils } from '../utils/UIUtils';
import { UserUtil } from '../utils/UserUtil';
import { salePriceText, WaterfallFlow } from './WaterfallFlow';

jest.mock('../navigation/PageStack', () => ({
  pushForResult: jest.fn(async () => undefined),
  navigationRef: { isReady: () => true },
}));

const card = (fields: Partial<SearchProductModel>) =>
  render(
    <WaterfallFlow
      product={new SearchProductModel({ productId: '7', productName: '草莓蛋糕', ...fields })}
    />,
  );

beforeEach(() => {
  jest.spyOn(Image, 'getSize').mockImplementation(() => undefined);
  resetShakeProofForTests();
  jest.mocked(pushForResult).mockClear();
  UserUtil._currentMember = null;
});
afterEach(() => jest.restoreAllMocks());

describe('WaterfallFlow', () => {
  it.each([
    ['2', '店取'],
    ['1', '直送'],
    ['', '直送'],
    [undefined, '直送'],
  ])('shows TakeType %p as %p', (takeType, badge) => {
    card({ takeType });
    expect(screen.getByText(badge)).toBeTruthy();
    expect(screen.getByText('草莓蛋糕')).toBeTruthy();
  });

  it.each([
    ['88', '88.00'],
    ['88.8', '88.80'],
    ['88.888', '88.88'],
    ['9.999', '9.99'],
  ])('shows the price %p as %p after the yen sign', (salePrice, shown) => {
    card({ salePrice });
    expect(screen.getByText('￥ ')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it.each([[undefined], [''], ['abc']])('shows no number for the price %p', (salePrice) => {
    expect(salePriceText(salePrice)).toBeNull();
    card({ salePrice });
    expect(screen.getByText('￥ ')).toBeTruthy();
  });

  it('loads its picture from the server base', () => {
    card({ imageUrl1: 'upload/7.jpg' });
    const picture = screen.UNSAFE_getByType(Image);
    expect(picture.props.source).toEqual({ uri: `${testAppConfig.apiHost}upload/7.jpg` });
  });

  it('opens the product page without a title on a tap', () => {
    const showWebPage = jest.spyOn(UIUtils, 'showWebPage').mockImplementation(() => undefined);
    card({});
    fireEvent.press(screen.getByTestId('product-7'));
    expect(showWebPage).toHaveBeenCalledWith(
      `${testAppConfig.apiHost}wapshop/ProductDetails.aspx?ProductId=7`,
    );
  });

  it('gives a guest the login page instead', async () => {
    card({});
    fireEvent.press(screen.getByTestId('product-7'));
    await act(async () => {});
    expect(jest.mocked(pushForResult).mock.calls.map(([page]) => page.name)).toEqual(['LoginPage']);
  });
});
