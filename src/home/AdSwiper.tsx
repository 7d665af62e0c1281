import { useCallback, useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Observable } from 'rxjs';

import { useStream } from '../bloc/useStream';
import { Colors } from '../config/theme';
import { carouselPageName } from '../utils/accessibilityNames';
import { ShakeProofInkWell } from '../widgets/ShakeProofInkWell';
import type { TemplateImageAd } from '../utils/model/TemplateImageAd';
import { DESIGN_WIDTH, h, w } from '../utils/ScreenUtil';
import { BehaviorSubject } from '../utils/subjects';
import { carouselTiming, PagedCarousel } from '../widgets/PagedCarousel';
import { AspectImage } from './AspectImage';
import { PageShown } from '../PageShown';

export const CAROUSEL_AUTOPLAY_MS = 7000;
export const CAROUSEL_TURN_MS = 500;
const CAROUSEL_TIMING = { autoplayInterval: CAROUSEL_AUTOPLAY_MS, turnMs: CAROUSEL_TURN_MS };

interface Props {
  pictures: TemplateImageAd[];
  /** The page's carousel height, in design units. */
  height: number;
  /** Design units below the box. */
  bottomMargin: number;
  onTap: (picture: TemplateImageAd) => void;
}

/**
 * A full-width picture carousel: turning by itself and with dots only from two pictures on; dots
 * and shadow only once it has a height.
 */
export function AdSwiper({ pictures, height, bottomMargin, onTap }: Props) {
  // The page shown is followed by the dots alone: a turn that drew the whole carousel again cost
  // 40 ms at phone speed, in the middle of whatever the page was doing.
  const [current] = useState(() => new BehaviorSubject(0));
  const onSnap = useCallback((index: number) => current.next(index), [current]);
  const width = w(DESIGN_WIDTH);
  const boxHeight = w(height);
  const turns = pictures.length > 1;
  // Built beneath the launch page, it starts turning once the page shows.
  const shown = useContext(PageShown);
  // Until a picture has been measured the box has no height: dots or a shadow there would float
  // over the module above.
  const measured = boxHeight > 0;
  return (
    <View
      testID="ad-swiper"
      style={[
        styles.box,
        {
          width,
          height: boxHeight,
          // A carousel with nothing to show takes no room at all.
          marginBottom: measured ? h(bottomMargin) : 0,
          boxShadow: measured ? `0px ${h(5)}px 10px 2px ${Colors.carouselShadow}` : undefined,
        },
      ]}
    >
      {pictures.length > 0 && measured && (
        <PagedCarousel
          testID="ad-swiper-carousel"
          data={pictures}
          width={width}
          height={boxHeight}
          {...carouselTiming(pictures.length, CAROUSEL_TIMING)}
          {...(shown ? {} : { autoplayInterval: undefined })}
          onIndexChange={onSnap}
          renderItem={(item, index) => (
            <ShakeProofInkWell
              onTap={() => onTap(item)}
              accessibilityLabel={carouselPageName(item.showtitle, index, pictures.length)}
              style={styles.page}
            >
              <AspectImage uri={item.pic} width={width} testID="ad-swiper-picture" />
            </ShakeProofInkWell>
          )}
        />
      )}
      {turns && measured && <Dots count={pictures.length} current={current} />}
    </View>
  );
}

function Dots({ count, current }: { count: number; current: Observable<number> }) {
  const shown = useStream(current, 0);
  return (
    <View style={styles.dots} pointerEvents="none" testID="ad-swiper-dots">
      {Array.from({ length: count }, (_unused, index) => (
        <View
          key={index}
          testID={index === shown ? 'ad-swiper-dot-current' : 'ad-swiper-dot'}
          style={[styles.dot, index === shown ? styles.dotCurrent : styles.dotOther]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: Colors.transparent },
  page: { flex: 1, alignItems: 'center', justifyContent: 'flex-start' },
  dots: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 4, height: 4, borderRadius: 2, marginHorizontal: 1.5 },
  dotCurrent: { backgroundColor: Colors.carouselDotCurrent },
  dotOther: { backgroundColor: Colors.carouselDot },
});
