import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BlocProvider } from './bloc/BlocProvider';
import { CommonBloc } from './bloc/CommonBloc';
import { useStream } from './bloc/useStream';
import { CategoryPage } from './category/CategoryPage';
import { Colors } from './config/theme';
import { HomePage } from './home/HomePage';
import { MinePage, type MinePageHandle } from './mine/MinePage';
import { useStartWhenShown } from './PageShown';
import { PayPage } from './pay/PayPage';
import { ShoppingCartPage } from './shoppingcart/ShoppingCartPage';
import { TabShown } from './TabShown';
import { inBackground } from './utils/inBackground';
import { Server } from './utils/Server';
import { sp } from './utils/ScreenUtil';
import { UIUtils } from './utils/UIUtils';
import { PlainImage } from './widgets/PlainImage';

interface BarItem {
  label: string;
  normal: number;
  selected: number;
}

const BAR_ITEMS: BarItem[] = [
  {
    label: '首页',
    normal: require('../assets/icons/ic_tab_home_normal.png'),
    selected: require('../assets/icons/ic_tab_home_select.png'),
  },
  {
    label: '分类',
    normal: require('../assets/icons/ic_tab_category_normal.png'),
    selected: require('../assets/icons/ic_tab_category_select.png'),
  },
  {
    label: 'LomiPAY',
    normal: require('../assets/icons/ic_circle_lomivapay.png'),
    selected: require('../assets/icons/ic_circle_lomivapay.png'),
  },
  {
    label: '购物车',
    normal: require('../assets/icons/ic_tab_cart_normal.png'),
    selected: require('../assets/icons/ic_tab_cart_select.png'),
  },
  {
    label: '我的',
    normal: require('../assets/icons/ic_tab_mine_normal.png'),
    selected: require('../assets/icons/ic_tab_mine_select.png'),
  },
];

/** The item under the round pay button. */
const PAY_ITEM = 2;
const SELECTED_LABEL = Colors.tabLabelSelected;
const NORMAL_LABEL = Colors.tabLabel;
const BAR_HEIGHT = 56;
const PAY_BUTTON_SIZE = 56;

/** The bottom tab bar and the five tab pages, all built at once and kept alive. */
export function Tabs() {
  const bloc = BlocProvider.of(CommonBloc);
  const currentIndex = useStream(bloc.currentTabIndexStream, bloc.currentTabIndex);
  const minePage = useRef<MinePageHandle>(null);
  const insets = useSafeAreaInsets();
  // Created once and kept for the whole run, so each page keeps its state while hidden.
  const [pages] = useState(() => [
    <HomePage key="home" />,
    <CategoryPage key="category" />,
    <PayPage key="pay" />,
    <ShoppingCartPage key="cart" />,
    <MinePage key="mine" ref={minePage} />,
  ]);

  // Every page is built at once and kept, but a hidden page draws its content only once it has
  // been shown: its pictures and layout would only hold up the home page's start.
  const [shown, setShown] = useState<readonly boolean[]>(() =>
    pages.map((_page, index) => index === currentIndex),
  );
  if (!shown[currentIndex]) {
    setShown(shown.map((was, index) => was || index === currentIndex));
  }

  useStartWhenShown(() => {
    // Started by the launch page already, as a rule: this joins it.
    inBackground('home data not loaded', bloc.startHomeData());
    inBackground('unread count not loaded', bloc.getUnreadMessage());
  });

  const reflashMine = () => minePage.current?.reflash();

  const onTapItem = (index: number) => {
    switch (index) {
      case 1:
        UIUtils.showWebPage(Server.getCategoryUrl(), { title: '', onLoginSuccess: reflashMine });
        return;
      case 2:
        return;
      case 3:
        UIUtils.showWebPage(Server.getShoppingCartUrl(), {
          title: '购物车',
          onLoginSuccess: reflashMine,
        });
        return;
      case 0:
        if (currentIndex === 0) {
          inBackground('home ads not loaded', bloc.getHomeAds());
          inBackground('unread count not loaded', bloc.getUnreadMessage({ showLoading: false }));
          inBackground('home data not loaded', bloc.getHomeData({ showLoading: false }));
        }
        break;
    }
    bloc.changeCurrentTabIndex(index);
  };

  const barBottom = insets.bottom;
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        {pages.map((page, index) => (
          <View
            key={index}
            testID={`tab-page-${index}`}
            style={[StyleSheet.absoluteFill, index !== currentIndex && styles.hidden]}
            pointerEvents={index === currentIndex ? 'auto' : 'none'}
          >
            <TabShown value={shown[index]}>{page}</TabShown>
          </View>
        ))}
      </View>
      <View
        accessibilityRole="tablist"
        style={[styles.bar, { height: BAR_HEIGHT + barBottom, paddingBottom: barBottom }]}
      >
        {BAR_ITEMS.map((item, index) => {
          const selected = index === currentIndex;
          // The middle item does nothing: a screen reader finds the pay button over it instead,
          // which carries its name.
          const inert = index === PAY_ITEM;
          return (
            <Pressable
              key={item.label}
              testID={`tab-item-${index}`}
              accessibilityRole="tab"
              aria-selected={selected}
              accessibilityLabel={item.label}
              accessibilityElementsHidden={inert}
              importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}
              aria-hidden={inert || undefined}
              focusable={!inert}
              style={styles.item}
              onPress={() => onTapItem(index)}
            >
              <PlainImage
                source={selected ? item.selected : item.normal}
                style={{ width: sp(56), height: sp(56) }}
              />
              <Text
                style={[
                  styles.label,
                  {
                    fontSize: sp(20),
                    lineHeight: sp(24),
                    color: selected ? SELECTED_LABEL : NORMAL_LABEL,
                  },
                ]}
              >
                {item.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View
        pointerEvents="box-none"
        style={[styles.payDock, { bottom: BAR_HEIGHT + barBottom - PAY_BUTTON_SIZE / 2 - sp(30) }]}
      >
        <Pressable
          testID="pay-button"
          accessibilityRole="button"
          accessibilityLabel={BAR_ITEMS[PAY_ITEM].label}
          style={styles.payButton}
          onPress={() => inBackground('pay page not opened', bloc.getPayLink())}
        >
          <PlainImage source={require('../assets/icons/ic_pay.png')} style={styles.payImage} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: Colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.tabBarBorder,
  },
  // Every label on the bar's bottom line, where the pay button docked above it leaves
  // "LomiPAY" clear.
  item: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 1 },
  label: { marginTop: 2 },
  payDock: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  payButton: {
    width: PAY_BUTTON_SIZE,
    height: PAY_BUTTON_SIZE,
    borderRadius: PAY_BUTTON_SIZE / 2,
    overflow: 'hidden',
    elevation: 6,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  payImage: { width: PAY_BUTTON_SIZE, height: PAY_BUTTON_SIZE },
});
