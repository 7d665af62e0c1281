import { memo, useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { Colors } from '../config/theme';
import { ShakeProofInkWell } from '../utils/InkWellUtil';
import { formatNum } from '../utils/formatNum';
import type { SearchProductModel } from '../utils/model/SearchProductModel';
import { h, sp, w } from '../utils/ScreenUtil';
import { UIUtils } from '../utils/UIUtils';
import { ProductPicture } from './ProductPicture';
import { useHeightObserver } from './useHeightObserver';
import { useImageStatus } from './useImageSize';

const ORANGE = Colors.accent;

/** The price text of a card, or null when the server's price is no number. */
export function salePriceText(salePrice: string | undefined): string | null {
  const text = salePrice?.trim() ?? '';
  if (text === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? formatNum(value) : null;
}

export function productDetailsUrl(productId: string | undefined): string {
  return AppConfig.apiHost + 'wapshop/ProductDetails.aspx?ProductId=' + (productId ?? '');
}

interface Props {
  product: SearchProductModel;
  /** Told the card's height once its picture has loaded or failed, and whenever it changes then. */
  onMeasured?: (height: number) => void;
}

/**
 * Reports a card's height only once its picture is settled, so that the grid moves the cards
 * below it once. A picture that arrives changes the card's layout, which reports the new height.
 */
function useSettledHeight(
  settled: boolean,
  failed: boolean,
  onMeasured: ((height: number) => void) | undefined,
) {
  const lastHeight = useRef<number | null>(null);
  const observer = useHeightObserver((height) => {
    lastHeight.current = height;
    if (settled) onMeasured?.(height);
  });
  useEffect(() => {
    // A picture that failed leaves the card as it was laid out: no new layout will tell.
    if (failed && lastHeight.current !== null) onMeasured?.(lastHeight.current);
  }, [failed, onMeasured]);
  return observer;
}

/** The card's sizes in design units, registered once per screen size: cards mount often. */
function makeSizedStyles() {
  return StyleSheet.create({
    card: { width: sp(332), borderRadius: w(8) },
    body: { paddingHorizontal: w(16) },
    topGap: { height: h(16) },
    badge: { width: w(56), height: w(32), borderRadius: w(4), marginRight: w(12) },
    badgeText: { fontSize: sp(20) },
    name: { fontSize: sp(24) },
    nameGap: { height: w(22) },
    yen: { fontSize: sp(24) },
    price: { fontSize: sp(28) },
    bottomGap: { height: w(16) },
  });
}

let sized: { scale: string; styles: ReturnType<typeof makeSizedStyles> } | null = null;

function sizedStyles() {
  const scale = `${w(1)}:${h(1)}:${sp(1)}`;
  if (sized?.scale !== scale) sized = { scale, styles: makeSizedStyles() };
  return sized.styles;
}

interface CardTextProps {
  takeType: string | undefined;
  productName: string | undefined;
  salePrice: string | undefined;
  sizes: ReturnType<typeof sizedStyles>;
}

// The text under the picture does not change when the picture's size arrives: a card is drawn
// twice on its way in, and the second time only its picture needs drawing again.
const CardText = memo(function CardText({
  takeType,
  productName,
  salePrice,
  sizes,
}: CardTextProps) {
  const price = salePriceText(salePrice);
  return (
    <View style={[styles.body, sizes.body]}>
      <View style={sizes.topGap} />
      <Text>
        <View style={[styles.badge, sizes.badge]}>
          <Text style={[styles.badgeText, sizes.badgeText]}>
            {takeType === '2' ? '店取' : '直送'}
          </Text>
        </View>
        <Text style={[styles.name, sizes.name]}>{productName ?? ''}</Text>
      </Text>
      <View style={sizes.nameGap} />
      <Text>
        <Text style={[styles.price, sizes.yen]}>{'￥ '}</Text>
        {price !== null && <Text style={[styles.price, sizes.price]}>{price}</Text>}
      </Text>
      <View style={sizes.bottomGap} />
    </View>
  );
});

/** One product card of the home waterfall; its height follows from its content. */
export function WaterfallFlow({ product, onMeasured }: Props) {
  const picture = product.imageUrl1 ? AppConfig.apiHost + product.imageUrl1 : undefined;
  const { size, settled } = useImageStatus(picture);
  const heightObserver = useSettledHeight(settled, settled && size === null, onMeasured);
  const sizes = sizedStyles();
  const pictureWidth = w(332);
  return (
    <View {...heightObserver}>
      <ShakeProofInkWell
        testID={`product-${product.productId ?? ''}`}
        onTap={() => void UIUtils.showWebPage(productDetailsUrl(product.productId))}
        style={[styles.card, sizes.card]}
      >
        <ProductPicture
          uri={picture}
          width={pictureWidth}
          height={size ? (pictureWidth * size.height) / size.width : 0}
          topRadius={w(8)}
        />
        <CardText
          takeType={product.takeType}
          productName={product.productName}
          salePrice={product.salePrice}
          sizes={sizes}
        />
      </ShakeProofInkWell>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white },
  body: { alignItems: 'flex-start', alignSelf: 'stretch' },
  badge: { backgroundColor: ORANGE, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: Colors.white, textAlign: 'center' },
  name: { fontWeight: 'bold', color: Colors.black },
  price: { color: ORANGE, fontWeight: 'bold' },
});
