import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppConfig } from './config/AppConfig';
import { Colors } from './config/theme';
import { adName } from './utils/accessibilityNames';
import { ShakeProofInkWell } from './widgets/ShakeProofInkWell';
import type { Ad } from './utils/model/Ad';
import { carouselTiming, PagedCarousel } from './widgets/PagedCarousel';
import { PlainImage } from './widgets/PlainImage';
import { useDialogFocus } from './widgets/useDialogFocus';

export const POP_UP_AUTOPLAY_MS = 3000;
export const POP_UP_TURN_MS = 300;
const POP_UP_TIMING = { autoplayInterval: POP_UP_AUTOPLAY_MS, turnMs: POP_UP_TURN_MS };
const BOX_WIDTH = 300;
const BOX_HEIGHT = 452;
const PAGE_HEIGHT = 400;
const CLOSE_SIZE = 32;

interface Props {
  ads: readonly Ad[];
  onTapAd: (index: number) => void;
  onClose: () => void;
}

/** The pop-up page of the ad at `index`: its picture on the mall server, covering the page. */
function _getAd(ad: Ad, index: number, count: number, onTapAd: (index: number) => void) {
  return (
    <ShakeProofInkWell
      testID={`pop-up-ad-${index}`}
      accessibilityLabel={adName(index, count)}
      onTap={() => onTapAd(index)}
      style={styles.page}
    >
      <PlainImage
        source={{ uri: AppConfig.apiHost + (ad.imageUrl ?? '') }}
        style={styles.picture}
        resizeMode="cover"
      />
    </ShakeProofInkWell>
  );
}

/** The launch ads as a pop-up over the whole screen, with a close icon under them. */
export function PopUpAd({ ads, onTapAd, onClose }: Props) {
  const [current, setCurrent] = useState(0);
  const several = ads.length > 1;
  const layer = useRef<View>(null);
  useDialogFocus(layer, true);
  return (
    <View
      ref={layer}
      testID="pop-up-ad"
      role="dialog"
      aria-modal
      aria-label="广告"
      accessibilityViewIsModal
      style={[StyleSheet.absoluteFill, styles.barrier]}
    >
      <View style={styles.box}>
        <PagedCarousel
          testID="pop-up-ad-carousel"
          data={ads}
          width={BOX_WIDTH}
          height={PAGE_HEIGHT}
          {...carouselTiming(ads.length, POP_UP_TIMING)}
          onIndexChange={setCurrent}
          renderItem={(item, index) => _getAd(item, index, ads.length, onTapAd)}
        />
        {several && (
          <View testID="pop-up-ad-dots" style={styles.dots} pointerEvents="none">
            {ads.map((_ad, index) => (
              <View
                key={index}
                testID={index === current ? 'pop-up-ad-dot-current' : 'pop-up-ad-dot'}
                style={index === current ? styles.dotCurrent : styles.dot}
              />
            ))}
          </View>
        )}
        <View style={styles.closeArea}>
          <ShakeProofInkWell testID="pop-up-ad-close" accessibilityLabel="关闭" onTap={onClose}>
            <PlainImage source={require('../assets/icons/ic_close.png')} style={styles.closeIcon} />
          </ShakeProofInkWell>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: {
    backgroundColor: Colors.popUpBarrier,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: BOX_WIDTH, height: BOX_HEIGHT },
  page: { width: BOX_WIDTH, height: PAGE_HEIGHT, borderRadius: 16 },
  picture: { width: BOX_WIDTH, height: PAGE_HEIGHT, borderRadius: 16 },
  dots: {
    position: 'absolute',
    top: PAGE_HEIGHT - 10 - 6,
    left: 0,
    right: 0,
    height: 6,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dotCurrent: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginHorizontal: 1.5,
    backgroundColor: Colors.surface,
  },
  dot: {
    width: 5,
    height: 5,
    borderRadius: 2.5,
    marginHorizontal: 1.5,
    backgroundColor: Colors.popUpDot,
  },
  closeArea: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  closeIcon: { width: CLOSE_SIZE, height: CLOSE_SIZE },
});
