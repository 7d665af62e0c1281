import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../config/theme';
import { announce } from '../utils/announce';
import { headingProps } from '../utils/headingProps';
import { ShakeProofInkWell } from './ShakeProofInkWell';
import { h, sp, w } from '../utils/ScreenUtil';

interface CardProps {
  title: string;
  /** The middle of the card, between the title and the buttons. */
  children: React.ReactNode;
  /** The row of buttons at the bottom. */
  buttons: React.ReactNode;
  testID?: string;
}

/**
 * The app's dialog card: 650 × 650 design width units, white, corners rounded by 32, with a title
 * band, the content and a row of buttons under a thin line.
 */
export function DialogCard({ title, children, buttons, testID }: CardProps) {
  const radius = w(32);
  // A screen reader says that a dialog opened, and which.
  useEffect(() => announce(`${title}，对话框`), [title]);
  return (
    <View
      testID={testID}
      role="dialog"
      aria-modal
      aria-label={title}
      style={[styles.card, { width: w(650), height: w(650), borderRadius: radius }]}
    >
      <View style={[styles.titleBand, { height: h(86) }]}>
        <Text {...headingProps(2)} style={[styles.title, { fontSize: sp(32) }]}>
          {title}
        </Text>
      </View>
      <View style={styles.middle}>{children}</View>
      <View style={[styles.divider, { height: h(2) }]} />
      <View style={[styles.buttons, { height: h(86) }]}>{buttons}</View>
    </View>
  );
}

type ButtonKind = 'plain' | 'confirm' | 'exit';
type ButtonPlace = 'left' | 'right' | 'whole';

interface ButtonProps {
  label: string;
  kind: ButtonKind;
  place: ButtonPlace;
  onTap: () => void;
}

function corners(place: ButtonPlace, radius: number) {
  return {
    borderBottomLeftRadius: place === 'right' ? 0 : radius,
    borderBottomRightRadius: place === 'left' ? 0 : radius,
  };
}

/** A shake-proof button of the card's bottom row. */
export function DialogButton({ label, kind, place, onTap }: ButtonProps) {
  const shape = [
    styles.button,
    { width: w(place === 'whole' ? 650 : 325), height: h(86) },
    corners(place, w(32)),
  ];
  const text = (
    <Text
      style={[
        { fontSize: sp(26) },
        kind === 'plain' ? styles.plainLabel : styles.colouredLabel,
        styles.label,
      ]}
    >
      {label}
    </Text>
  );
  return (
    <ShakeProofInkWell
      onTap={onTap}
      accessibilityLabel={label}
      style={[shape, kind === 'confirm' && styles.confirm]}
    >
      {kind === 'exit' ? (
        <LinearGradient
          testID="exit-gradient"
          colors={[Colors.accentLight, Colors.accent]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={[StyleSheet.absoluteFill, styles.center]}
        >
          {text}
        </LinearGradient>
      ) : (
        text
      )}
    </ShakeProofInkWell>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.surface, overflow: 'hidden' },
  titleBand: { alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: 'bold', color: Colors.textDialog, textAlign: 'center' },
  middle: { flex: 1 },
  divider: { backgroundColor: Colors.dialogDivider, alignSelf: 'stretch' },
  buttons: { flexDirection: 'row' },
  button: { alignItems: 'center', justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  confirm: { backgroundColor: Colors.confirm },
  label: { textAlign: 'center' },
  plainLabel: { color: Colors.textDialog },
  colouredLabel: { color: Colors.textOnColour },
});
