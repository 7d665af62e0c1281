/*
 * Lays out a row of two side boxes around a flexible title. The bar keeps no state: a press goes
 * straight to onBack or onHome, so the page that owns the bar decides what each one does. Sizes
 * that follow the screen are worked out during render, while the style sheet holds the fixed ones.
 */
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Colors } from '../config/theme';
import { ShakeProofInkWell } from './ShakeProofInkWell';
import { h, sp, w } from '../utils/ScreenUtil';
import { BAR_ACTION_SLOP } from '../utils/touchTarget';
import { PageTitle } from './PageTitle';
import { BackArrowIcon, HomeIcon } from './TitleBarIcons';

interface Props {
  title: string;
  /**
   * Used twice, as top padding and as part of the height, so the row below it keeps its full
   * h(90). With 24 the padding is 24 and the height 24 + h(90).
   */
  statusBarHeight: number;
  onBack: () => void;
  onHome: () => void;
  /** Names the bar's buttons: `<testID>-back` and `<testID>-home`. */
  testID: string;
  /**
   * Comes last in the style array, so it can override the bar's own padding, height and colour.
   */
  style?: ViewStyle;
}

/** The orange title bar of the native pages over mall content: back, the title, and home. */
export function TitleBar({ title, statusBarHeight, onBack, onHome, testID, style }: Props) {
  // w(10) gives 5 on a 375-wide screen and 5.52 on a 414-wide one.
  return (
    <View
      style={[styles.bar, { paddingTop: statusBarHeight, height: statusBarHeight + h(90) }, style]}
    >
      <View style={styles.barSide}>
        <ShakeProofInkWell
          onTap={onBack}
          testID={`${testID}-back`}
          accessibilityLabel="返回"
          hitSlop={BAR_ACTION_SLOP}
        >
          <View style={[styles.back, { paddingLeft: w(10) }]} testID={`${testID}-back-content`}>
            <BackArrowIcon size={w(36)} />
            <Text style={[styles.backText, { fontSize: sp(24) }]}>{'返回'}</Text>
          </View>
        </ShakeProofInkWell>
      </View>
      <PageTitle title={title} style={styles.title} />
      <View style={[styles.barSide, styles.barRight]}>
        <Pressable
          onPress={onHome}
          testID={`${testID}-home`}
          accessibilityRole="button"
          accessibilityLabel="首页"
          style={styles.homeButton}
        >
          <HomeIcon size={24} background={Colors.accent} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Both sides share one width so that the flex: 1 title is centred on the whole bar; changing it
 * for one side alone would shift the title.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: Colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
  },
  barSide: { width: 96, justifyContent: 'center' },
  barRight: { alignItems: 'flex-end' },
  // Design units at render time: at import the screen's size is not known yet.
  back: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  backText: { color: Colors.textOnColour },
  title: {
    flex: 1,
    textAlign: 'center',
    color: Colors.textOnColour,
    fontSize: 18,
    fontWeight: '500',
  },
  homeButton: { padding: 12 },
});
