import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../config/theme';
import { inBackground } from '../utils/inBackground';
import { ShakeProofInkWell } from '../widgets/ShakeProofInkWell';
import type { SearchProductModel } from '../utils/model/SearchProductModel';
import type { TemplateCategory } from '../utils/model/TemplateCategory';
import type { TemplateModel } from '../utils/model/TemplateModel';
import { DESIGN_WIDTH, sp, w } from '../utils/ScreenUtil';
import { MasonryGrid, type MasonryRenderItem } from './MasonryGrid';
import type { PageContext } from './PageContext';
import {
  openProductDetails,
  prepareProductCard,
  productCardName,
  productCardRadius,
  productCardWidth,
  WaterfallFlow,
} from './WaterfallFlow';

function CategoryTab({
  context,
  module,
  category,
  index,
}: {
  context: PageContext;
  module: TemplateModel;
  category: TemplateCategory;
  index: number;
}) {
  const selected = index === module.tabBarIndex;
  const onTap = () => {
    inBackground(
      'category not switched',
      context.bloc.changeTapIndexList(module.tabBarItemIndex, index, category.categoryid ?? ''),
    );
    // A new category may have more pages again.
    context.refreshController.finishLoad({ noMore: false });
  };
  return (
    <View style={[styles.tab, { height: w(112), marginRight: w(40) }]}>
      <ShakeProofInkWell
        onTap={onTap}
        testID={selected ? 'category-tab-selected' : 'category-tab'}
        accessibilityRole="tab"
        accessibilityState={{ selected }}
        accessibilityLabel={category.title ?? ''}
      >
        <Text
          style={
            selected
              ? [styles.tabSelected, { fontSize: sp(36) }]
              : [styles.tabNormal, { fontSize: sp(28) }]
          }
        >
          {category.title ?? ''}
        </Text>
      </ShakeProofInkWell>
      {selected && (
        <Text aria-hidden style={[styles.tabMark, { fontSize: sp(42) }]}>
          ~
        </Text>
      )}
    </View>
  );
}

/** What a category without products says in place of its waterfall. */
export const NO_PRODUCTS = '该分类暂无商品';

const productKey = (product: SearchProductModel, index: number) =>
  `${index}:${product.productId ?? ''}`;

const renderProductCard: MasonryRenderItem<SearchProductModel> = (product, onMeasured) => (
  <WaterfallFlow product={product} onMeasured={onMeasured} />
);

/** The category tabs and, under them, the selected category's product waterfall. */
export function _initTabBar(context: PageContext, module: TemplateModel) {
  const products = module.productList ?? [];
  const gridWidth = w(DESIGN_WIDTH) - 2 * w(32);
  return (
    <View testID="module-category-tabs">
      <View
        style={{ width: w(DESIGN_WIDTH), height: w(112), paddingLeft: w(30), marginBottom: w(6) }}
        testID="category-tab-bar"
      >
        <ScrollView
          horizontal
          accessibilityRole="tablist"
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.tabRow}
        >
          {module.categories.map((category, index) => (
            <CategoryTab
              key={index}
              context={context}
              module={module}
              category={category}
              index={index}
            />
          ))}
        </ScrollView>
      </View>
      <View style={[styles.waterfall, { paddingHorizontal: w(32), paddingTop: w(24) }]}>
        {products.length === 0 && module.categories.length > 0 && (
          <Text style={[styles.empty, { fontSize: sp(28), paddingVertical: w(60) }]}>
            {NO_PRODUCTS}
          </Text>
        )}
        <MasonryGrid
          data={products}
          keyOf={productKey}
          renderItem={renderProductCard}
          width={gridWidth}
          gap={w(24)}
          placeholderHeight={w(332) + w(150)}
          itemWidth={productCardWidth()}
          onPressItem={openProductDetails}
          nameOf={productCardName}
          inkRadius={productCardRadius()}
          prepareItem={prepareProductCard}
          scroll={context.scrollController}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tabRow: { alignItems: 'center' },
  tab: { justifyContent: 'center', alignItems: 'center' },
  tabSelected: { color: Colors.accent, fontWeight: 'bold' },
  tabNormal: { color: Colors.textLabel, fontWeight: 'normal' },
  tabMark: { position: 'absolute', bottom: 0, color: Colors.accent, fontWeight: 'bold' },
  waterfall: { backgroundColor: Colors.pageBackground },
  empty: { color: Colors.textMuted, textAlign: 'center' },
});
