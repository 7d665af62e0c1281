/*
 * Draws a broom icon from three rectangles in one colour, sized as shares of the given size.
 */
import { View } from 'react-native';

/** A broom leaning to the right: a handle over a block of bristles. */
export function BroomIcon({ size, color }: { size: number; color: string }) {
  // A tenth of the size, but at least 1.5 so that small icons keep a visible handle: size 24 gives
  // 2.4, size 10 gives 1.5 instead of 1.
  const stroke = Math.max(1.5, size * 0.1);
  // The tilt is on the group, so the parts turn as one. The two accessibility properties hide the
  // icon from screen readers, one on iOS and the other on Android.
  return (
    <View
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'flex-end' }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={{ alignItems: 'center', transform: [{ rotate: '30deg' }] }}>
        <View style={{ width: stroke, height: size * 0.5, backgroundColor: color }} />
        <View
          style={{
            width: size * 0.22,
            height: stroke,
            backgroundColor: color,
            marginBottom: stroke * 0.5,
          }}
        />
        <View
          style={{
            width: size * 0.42,
            height: size * 0.3,
            borderTopLeftRadius: stroke,
            borderTopRightRadius: stroke,
            backgroundColor: color,
          }}
        />
      </View>
    </View>
  );
}
