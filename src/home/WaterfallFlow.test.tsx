import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Image, StyleSheet } from 'react-native';

import { pushForResult } from '../navigation/PageStack';
import { testAppConfig } from '../testing/testAppConfig';
import { SearchProductModel } from '../utils/model/SearchProductModel';
import { resetShakeProofForTests } from '../utils/shakeProof';
import { UIUtils } from '../utils/UIUtils';
import * as formatNumModule from '../utils/formatNum';
import * as plainImageModule from '../widgets/PlainImage';
import { PRESS_INK_DELAY_MS } from './GridPress';
import { MasonryGrid, type MasonryRenderItem } from './MasonryGrid';
import { forgetImageSizesForTests } from './useImageSize';
import {
  openProductDetails,
  prepareProductCard,
  productCardName,
  productCardRadius,
  productCardWidth,
  salePriceText,
  WaterfallFlow,
} from './WaterfallFlow';
import { setMemberForTest } from '../testing/memberForTests';

jest.mock('../navigation/PageStack', () => ({
  pushForResult: jest.fn(async () => undefined),
  navigationRef: { isReady: () => true },
}));

const productOf = (fields: Partial<SearchProductModel>) =>
  new SearchProductModel({ productId: '7', productName: '草莓蛋糕', ...fields });

const card = (fields: Partial<SearchProductModel>) =>
  render(<WaterfallFlow product={productOf(fields)} />);

const renderCard: MasonryRenderItem<SearchProductModel> = (product, onMeasured) => (
  <WaterfallFlow product={product} onMeasured={onMeasured} />
);

/** Cards in their grid, as the home page has them: the grid makes each a tap area. */
function cardsInGrid(products: SearchProductModel[]) {
  return render(
    <MasonryGrid
      data={products}
      keyOf={(product) => product.productId ?? ''}
      renderItem={renderCard}
      width={664}
      gap={12}
      placeholderHeight={400}
      itemWidth={productCardWidth()}
      onPressItem={openProductDetails}
      nameOf={productCardName}
      inkRadius={productCardRadius()}
    />,
  );
}

/** One frame: the grid's and the pictures' changes land at the start of the next one. */
const nextFrame = () =>
  act(() => {
    jest.advanceTimersByTime(16);
  });

type Answer = (width: number, height: number) => void;
let answers: { uri: string; success: Answer; failure: () => void }[];

beforeEach(() => {
  jest.useFakeTimers();
  forgetImageSizesForTests();
  answers = [];
  jest.spyOn(Image, 'getSize').mockImplementation((uri, success, failure) => {
    answers.push({ uri, success, failure: () => failure?.(new Error('404')) });
  });
  resetShakeProofForTests();
  jest.mocked(pushForResult).mockClear();
  setMemberForTest(null);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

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
    expect(screen.getByText(`￥ ${shown}`)).toBeTruthy();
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

  it('opens the product page without a title on a tap', async () => {
    const showWebPage = jest.spyOn(UIUtils, 'showWebPage').mockImplementation(() => undefined);
    cardsInGrid([productOf({})]);
    await userEvent
      .setup({ advanceTimers: jest.advanceTimersByTime })
      .press(screen.getByText('草莓蛋糕'));
    expect(showWebPage.mock.calls).toEqual([
      [`${testAppConfig.apiHost}wapshop/ProductDetails.aspx?ProductId=7`],
    ]);
  });

  it.each([
    [{ salePrice: '88.8', takeType: '2' }, '草莓蛋糕，￥88.80，店取'],
    [{ salePrice: '12.345', takeType: '1' }, '草莓蛋糕，￥12.34，直送'],
    [{ salePrice: 'abc' }, '草莓蛋糕，直送'],
  ])('is named for a screen reader by its product and price: %j', (fields, name) => {
    expect(productCardName(productOf(fields))).toBe(name);
  });

  it('is a button named by its product and price, which a screen reader activates', async () => {
    const showWebPage = jest.spyOn(UIUtils, 'showWebPage').mockImplementation(() => undefined);
    cardsInGrid([productOf({ salePrice: '88.8', takeType: '2' })]);
    await nextFrame();
    const button = screen.getByRole('button', { name: '草莓蛋糕，￥88.80，店取' });
    fireEvent(button, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(showWebPage.mock.calls).toEqual([
      [`${testAppConfig.apiHost}wapshop/ProductDetails.aspx?ProductId=7`],
    ]);
  });

  it('gives a guest the login page instead', async () => {
    cardsInGrid([productOf({})]);
    await userEvent
      .setup({ advanceTimers: jest.advanceTimersByTime })
      .press(screen.getByText('草莓蛋糕'));
    await act(async () => {});
    expect(jest.mocked(pushForResult).mock.calls.map(([page]) => page.name)).toEqual(['LoginPage']);
  });
});

describe('WaterfallFlow: reporting its height', () => {
  const reporting = (imageUrl1: string) => {
    const onMeasured = jest.fn();
    render(<WaterfallFlow product={productOf({ imageUrl1 })} onMeasured={onMeasured} />);
    const layout = (height: number) =>
      fireEvent(screen.getByTestId('product-7'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 332, height } },
      });
    return { onMeasured, layout };
  };
  const pictureHeight = () => StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style).height;

  it('waits for its picture, then reports the height it has with it', () => {
    const { onMeasured, layout } = reporting('upload/7.jpg');
    layout(120); // laid out before the picture is in: not final
    expect(onMeasured).not.toHaveBeenCalled();
    act(() => answers[0].success(600, 900));
    nextFrame();
    expect(pictureHeight()).toBe(498);
    layout(618);
    expect(onMeasured.mock.calls).toEqual([[618]]);
  });

  it('reports the height it was laid out with when its picture fails', () => {
    const { onMeasured, layout } = reporting('upload/7.jpg');
    layout(120);
    act(() => answers[0].failure());
    nextFrame();
    expect(onMeasured.mock.calls).toEqual([[120]]);
  });

  it('reports on its first layout without a picture', () => {
    const { onMeasured, layout } = reporting('');
    layout(120);
    expect(onMeasured.mock.calls).toEqual([[120]]);
  });

  it('has a picture measured before at its height at once, as when mounted again', () => {
    const first = reporting('upload/7.jpg');
    act(() => answers[0].success(600, 900));
    nextFrame();
    first.layout(618);
    screen.unmount();

    const again = reporting('upload/7.jpg');
    expect(pictureHeight()).toBe(498);
    again.layout(618);
    expect(again.onMeasured.mock.calls).toEqual([[618]]);
    expect(answers).toHaveLength(1);
  });

  it('asks again for a picture that failed, once mounted again', () => {
    reporting('upload/7.jpg');
    act(() => answers[0].failure());
    nextFrame();
    screen.unmount();
    reporting('upload/7.jpg');
    expect(answers.map((answer) => answer.uri)).toHaveLength(2);
  });
});

describe('prepareProductCard', () => {
  it.each([
    ['loaded', (answer: (typeof answers)[number]) => answer.success(600, 900)],
    ['failed', (answer: (typeof answers)[number]) => answer.failure()],
  ])('is ready once its picture has %s, at the next frame', (_, settle) => {
    const ready = jest.fn();
    prepareProductCard(productOf({ imageUrl1: 'upload/7.jpg' }), ready);
    settle(answers[0]);
    expect(ready).not.toHaveBeenCalled();
    nextFrame();
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('is ready at once without a picture, or with one whose size is known', () => {
    const none = jest.fn();
    prepareProductCard(productOf({ imageUrl1: '' }), none);
    expect(none).toHaveBeenCalledTimes(1);
    prepareProductCard(productOf({ imageUrl1: 'upload/7.jpg' }), () => {});
    answers[0].success(600, 900);
    const known = jest.fn();
    prepareProductCard(productOf({ imageUrl1: 'upload/7.jpg' }), known);
    expect(known).toHaveBeenCalledTimes(1);
    expect(answers).toHaveLength(1);
  });
});

describe('WaterfallFlow: what one card costs', () => {
  /** The views a card draws, its cell in the grid with it. */
  function hostViews(node: ReactTestInstance): number {
    const own = typeof node.type === 'string' ? 1 : 0;
    return (
      own +
      node.children.reduce<number>(
        (sum, child) => sum + (typeof child === 'string' ? 0 : hostViews(child)),
        0,
      )
    );
  }
  const cellOf = (node: ReactTestInstance) => {
    let cell: ReactTestInstance | null = node;
    while (cell && !String(cell.props.testID ?? '').startsWith('masonry-cell-')) cell = cell.parent;
    return cell!;
  };

  function counted() {
    const pictures = jest.spyOn(plainImageModule, 'PlainImage');
    const texts = jest.spyOn(formatNumModule, 'formatNum');
    cardsInGrid([productOf({ imageUrl1: 'upload/7.jpg', salePrice: '88', takeType: '2' })]);
    const cell = cellOf(screen.getByTestId('product-7'));
    return { pictures, texts, cell };
  }

  it('mounts nine views with its cell, whatever it shows', () => {
    const { cell } = counted();
    expect(hostViews(cell)).toBeLessThanOrEqual(9);
  });

  it('draws its picture alone again when the picture’s size arrives', () => {
    const { pictures, texts } = counted();
    const [picturesBefore, textsBefore] = [pictures.mock.calls.length, texts.mock.calls.length];
    act(() => answers[0].success(600, 900));
    nextFrame();
    expect(pictures.mock.calls.length - picturesBefore).toBe(1);
    expect(texts.mock.calls.length - textsBefore).toBe(0);
  });

  it('is not drawn again when pressed: the grid’s one ink goes over it and away', () => {
    const { pictures, texts, cell } = counted();
    const [picturesBefore, textsBefore] = [pictures.mock.calls.length, texts.mock.calls.length];
    const views = hostViews(cell);
    const at = { nativeEvent: { pageX: 10, pageY: 10, touches: [] } };
    jest.spyOn(UIUtils, 'showWebPage').mockImplementation(() => undefined);
    fireEvent(cell, 'responderGrant', at);
    act(() => {
      jest.advanceTimersByTime(PRESS_INK_DELAY_MS);
    });
    expect(hostViews(cell)).toBe(views + 1);
    fireEvent(cell, 'responderRelease', at);
    expect(hostViews(cell)).toBe(views);
    expect(pictures.mock.calls.length - picturesBefore).toBe(0);
    expect(texts.mock.calls.length - textsBefore).toBe(0);
  });
});
