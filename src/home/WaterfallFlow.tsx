import { StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { Colors } from '../config/theme';
import { ShakeProofInkWell } from '../utils/InkWellUtil';
import { formatNum } from '../utils/formatNum';
import type { SearchProductModel } from '../utils/model/SearchProductModel';
import { h, sp, w } from '../utils/ScreenUtil';
import { UIUtils } from '../utils/UIUtils';
import { AspectImage } from './AspectImage';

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
}

/** One product card of the home waterfall; its height follows from its content. */
export function WaterfallFlow({ product }: Props) {
  const price = salePriceText(product.salePrice);
  const picture = product.imageUrl1 ? AppConfig.apiHost + product.imageUrl1 : undefined;
  return (
    <ShakeProofInkWell
      testID={`product-${product.productId ?? ''}`}
      onTap={() => void UIUtils.showWebPage(productDetailsUrl(product.productId))}
      style={[styles.card, { width: sp(332), borderRadius: w(8) }]}
    >
      <AspectImage
        uri={picture}
        width={w(332)}
        style={[styles.picture, { borderTopLeftRadius: w(8), borderTopRightRadius: w(8) }]}
      />
      <View style={[styles.body, { paddingHorizontal: w(16) }]}>
        <View style={{ height: h(16) }} />
        <Text>
          <View
            style={[
              styles.badge,
              { width: w(56), height: w(32), borderRadius: w(4), marginRight: w(12) },
            ]}
          >
            <Text style={[styles.badgeText, { fontSize: sp(20) }]}>
              {product.takeType === '2' ? '店取' : '直送'}
            </Text>
          </View>
          <Text style={[styles.name, { fontSize: sp(24) }]}>{product.productName ?? ''}</Text>
        </Text>
        <View style={{ height: w(22) }} />
        <Text>
          <Text style={[styles.price, { fontSize: sp(24) }]}>{'￥ '}</Text>
          {price !== null && <Text style={[styles.price, { fontSize: sp(28) }]}>{price}</Text>}
        </Text>
        <View style={{ height: w(16) }} />
      </View>
    </ShakeProofInkWell>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white },
  picture: { alignSelf: 'center', borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  body: { alignItems: 'flex-start', alignSelf: 'stretch' },
  badge: { backgroundColor: ORANGE, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: Colors.white, textAlign: 'center' },
  name: { fontWeight: 'bold', color: Colors.black },
  price: { color: ORANGE, fontWeight: 'bold' },
});
