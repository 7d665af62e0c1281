/*
 * Draws two icons from plain Views, using borders and background colours instead of images or a
 * font. Each one centres its shape in a square box, and the inner measures are fractions of that
 * box's side, so the shape scales with it.
 */
import { View } from 'react-native';

import { Colors } from '../config/theme';

interface IconProps {
  /**
   * Side of the square box, used as given: a caller that wants it to follow the screen scales it
   * first.
   */
  size: number;
  color?: string;
  /** Colour behind the icon, for the cut-outs. */
  background?: string;
}

/** A left-pointing chevron, drawn with two borders of a turned square. */
export function BackArrowIcon({ size, color = Colors.textOnColour }: IconProps) {
  // The 45° turn brings the bottom-left corner, where the two borders meet, round to the left. The
  // left margin then nudges the shape back towards the middle.
  const arm = size * 0.45;
  // The floor takes over below a size of about 16.7: size 24 gives 2.16, size 12 would give 1.08
  // and gets 1.5.
  const stroke = Math.max(1.5, size * 0.09);
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View
        style={{
          width: arm,
          height: arm,
          marginLeft: arm * 0.4,
          borderLeftWidth: stroke,
          borderBottomWidth: stroke,
          borderColor: color,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
}

/** A house: a roof over a body with a door. */
export function HomeIcon({
  size,
  color = Colors.textOnColour,
  background = Colors.accent,
}: IconProps) {
  // A View of no size with transparent side borders leaves its bottom border as a triangle, 2 ×
  // roofHalf wide. At size 24 the roof is 20.16 wide and the body 14.4, so the eaves stand out
  // 2.88 on each side.
  const roofHalf = size * 0.42;
  const roofHeight = size * 0.36;
  const bodyWidth = size * 0.6;
  const bodyHeight = size * 0.38;
  // The door is painted in the background colour, not cut out, so background must match what lies
  // behind the icon.
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View
        style={{
          width: 0,
          height: 0,
          borderLeftWidth: roofHalf,
          borderRightWidth: roofHalf,
          borderBottomWidth: roofHeight,
          borderLeftColor: Colors.transparent,
          borderRightColor: Colors.transparent,
          borderBottomColor: color,
        }}
      />
      <View
        style={{
          width: bodyWidth,
          height: bodyHeight,
          backgroundColor: color,
          alignItems: 'center',
          justifyContent: 'flex-end',
        }}
      >
        <View
          style={{ width: bodyWidth * 0.3, height: bodyHeight * 0.6, backgroundColor: background }}
        />
      </View>
    </View>
  );
}
