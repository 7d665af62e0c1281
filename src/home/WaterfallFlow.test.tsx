import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { pushForResult } from '../navigation/PageStack';
import { testAppConfig } from '../testing/testAppConfig';
import { SearchProductModel } from '../utils/model/SearchProductModel';
import { resetShakeProofForTests } from '../utils/shakeProof';
import { UIUtils } from '../utils/UIUtils';
import * as formatNumModule from '../utils/formatNum';
import { forgetImageSizesForTests } from './useImageSize';
import { salePriceText, WaterfallFlow } from './WaterfallFlow';
import { setMemberForTest } from '../testing/memberForTests';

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
  setMemberForTest(null);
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

describe('WaterfallFlow: reporting its height', () => {
  type Answer = (width: number, height: number) => void;
  let answers: { success: Answer; failure: () => void }[];

  beforeEach(() => {
    forgetImageSizesForTests();
    answers = [];
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, success, failure) => {
      answers.push({ success, failure: () => failure?.(new Error('404')) });
    });
  });

  const reporting = (imageUrl1: string) => {
    const onMeasured = jest.fn();
    render(
      <WaterfallFlow
        product={new SearchProductModel({ productId: '7', imageUrl1 })}
        onMeasured={onMeasured}
      />,
    );
    const layout = (height: number) =>
      fireEvent(screen.getByTestId('product-7').parent!, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 332, height } },
      });
    return { onMeasured, layout };
  };

  it('waits for its picture, then reports the height it has with it', async () => {
    const { onMeasured, layout } = reporting('upload/7.jpg');
    layout(120); // laid out before the picture is in: not final
    expect(onMeasured).not.toHaveBeenCalled();
    await act(async () => answers[0].success(600, 900));
    layout(618);
    expect(onMeasured.mock.calls).toEqual([[618]]);
  });

  it('reports the height it was laid out with when its picture fails', async () => {
    const { onMeasured, layout } = reporting('upload/7.jpg');
    layout(120);
    await act(async () => answers[0].failure());
    expect(onMeasured.mock.calls).toEqual([[120]]);
  });

  it('reports on its first layout without a picture', () => {
    const { onMeasured, layout } = reporting('');
    layout(120);
    expect(onMeasured.mock.calls).toEqual([[120]]);
  });

  it('has a picture measured before at its height at once, as when mounted again', async () => {
    const first = reporting('upload/7.jpg');
    await act(async () => answers[0].success(600, 900));
    first.layout(618);
    screen.unmount();

    const again = reporting('upload/7.jpg');
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style).height).toBe(498);
    again.layout(618);
    expect(again.onMeasured.mock.calls).toEqual([[618]]);
    expect(answers).toHaveLength(1);
  });

  it('draws only its picture again when the size of the picture arrives', async () => {
    const prices = jest.spyOn(formatNumModule, 'formatNum');
    render(
      <WaterfallFlow
        product={
          new SearchProductModel({ productId: '7', imageUrl1: 'upload/7.jpg', salePrice: '88' })
        }
      />,
    );
    const drawnBefore = prices.mock.calls.length;
    await act(async () => answers[0].success(600, 900));
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style).height).toBe(498);
    expect(prices.mock.calls.length).toBe(drawnBefore);
    expect(screen.getByText('88.00')).toBeTruthy();
  });
});
