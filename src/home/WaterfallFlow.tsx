import { memo, useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { Colors } from '../config/theme';
import { formatNum } from '../utils/formatNum';
import type { SearchProductModel } from '../utils/model/SearchProductModel';
import { h, sp, w } from '../utils/ScreenUtil';
import { UIUtils } from '../utils/UIUtils';
import { ProductPicture } from './ProductPicture';
import { useHeightObserver } from './useHeightObserver';
import { pictureStatus, watchPicture } from './useImageSize';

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

/** What a tap on a product's card does: its detail page, after the login check, untitled. */
export function openProductDetails(product: SearchProductModel): void {
  void UIUtils.showWebPage(productDetailsUrl(product.productId));
}

/** A card as a screen reader says it: the product's name, its price, how it is sold. */
export function productCardName(product: SearchProductModel): string {
  const price = salePriceText(product.salePrice);
  return [
    product.productName ?? '',
    price === null ? '' : `￥${price}`,
    product.takeType === '2' ? '店取' : '直送',
  ]
    .filter((part) => part !== '')
    .join('，');
}

const stopNothing = () => {};

/** Gets a card ready to mount: its picture's size known (or its picture failed). */
export function prepareProductCard(product: SearchProductModel, ready: () => void): () => void {
  const picture = pictureOf(product);
  if (!picture || pictureStatus(picture).settled) {
    ready();
    return stopNothing;
  }
  return watchPicture(picture, () => {
    if (pictureStatus(picture).settled) ready();
  });
}

function pictureOf(product: SearchProductModel): string | undefined {
  return product.imageUrl1 ? AppConfig.apiHost + product.imageUrl1 : undefined;
}

interface Props {
  product: SearchProductModel;
  /** Told the card's height once its picture has loaded or failed, and whenever it changes then. */
  onMeasured?: (height: number) => void;
}

/**
 * Reports a card's height only once its picture is settled, so that the grid moves the cards
 * below it once. A picture that arrives changes the card's layout, which reports the new height;
 * one that fails leaves the layout as it was, so the height it had is reported then.
 */
function useSettledHeight(picture: string | undefined, onMeasured?: (height: number) => void) {
  const lastHeight = useRef<number | null>(null);
  const observer = useHeightObserver((height) => {
    lastHeight.current = height;
    if (pictureStatus(picture).settled) onMeasured?.(height);
  });
  useEffect(() => {
    if (!picture) return;
    return watchPicture(picture, () => {
      const { settled, size } = pictureStatus(picture);
      if (settled && size === null && lastHeight.current !== null) {
        onMeasured?.(lastHeight.current);
      }
    });
  }, [picture, onMeasured]);
  return observer;
}

/** The card's sizes in design units, registered once per screen size: cards mount often. */
function makeSizedStyles() {
  const side = w(16);
  return {
    ...StyleSheet.create({
      card: {
        width: sp(332),
        borderRadius: w(8),
        overflow: 'hidden',
        backgroundColor: Colors.surface,
      },
      // The column under the picture, aligned to the left, its gaps as margins.
      line: { alignSelf: 'flex-start', marginTop: h(16), marginHorizontal: side },
      badge: {
        width: w(56),
        height: w(32),
        borderRadius: w(4),
        marginRight: w(12),
        backgroundColor: ORANGE,
        alignItems: 'center',
        justifyContent: 'center',
      },
      badgeText: { fontSize: sp(20), color: Colors.textOnColour, textAlign: 'center' },
      name: { fontSize: sp(24), fontWeight: 'bold', color: Colors.textTitle },
      yen: {
        alignSelf: 'flex-start',
        marginTop: w(22),
        marginBottom: w(16),
        marginHorizontal: side,
        fontSize: sp(24),
        fontWeight: 'bold',
        color: ORANGE,
      },
      price: { fontSize: sp(28) },
    }),
    pictureWidth: w(332),
    pictureRadius: w(8),
  };
}

let sized: { scale: string; styles: ReturnType<typeof makeSizedStyles> } | null = null;

function sizedStyles() {
  const scale = `${w(1)}:${h(1)}:${sp(1)}`;
  if (sized?.scale !== scale) sized = { scale, styles: makeSizedStyles() };
  return sized.styles;
}

/** The width a card takes, for the grid that places the cards. */
export function productCardWidth(): number {
  return sizedStyles().card.width;
}

/** Its corners' radius, for the ink over a pressed card. */
export function productCardRadius(): number {
  return sizedStyles().card.borderRadius;
}

/**
 * One product card of the home waterfall; its height follows from its content. It draws the
 * product only: the grid around it makes it a tap area. Eight views in all, each with a style
 * built once per screen size; only the picture draws again, when its size arrives.
 */
export const WaterfallFlow = memo(function WaterfallFlow({ product, onMeasured }: Props) {
  const picture = pictureOf(product);
  const heightObserver = useSettledHeight(picture, onMeasured);
  const sizes = sizedStyles();
  const price = salePriceText(product.salePrice);
  return (
    <View {...heightObserver} testID={`product-${product.productId ?? ''}`} style={sizes.card}>
      <ProductPicture uri={picture} width={sizes.pictureWidth} topRadius={sizes.pictureRadius} />
      <Text style={sizes.line}>
        <View style={sizes.badge}>
          <Text style={sizes.badgeText}>{product.takeType === '2' ? '店取' : '直送'}</Text>
        </View>
        <Text style={sizes.name}>{product.productName ?? ''}</Text>
      </Text>
      <Text style={sizes.yen}>
        {'￥ '}
        {price !== null && <Text style={sizes.price}>{price}</Text>}
      </Text>
    </View>
  );
});
