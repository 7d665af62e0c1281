import React from 'react';
import { StyleSheet, Text, type TextInputProps, View } from 'react-native';

import { Colors } from '../config/theme';
import { TEXT_LINK_SLOP } from '../utils/touchTarget';
import { ShakeProofInkWell } from './ShakeProofInkWell';

/** Props that give a single-line text field the app's standard look. */
export type InputDecoration = Pick<
  TextInputProps,
  'placeholder' | 'placeholderTextColor' | 'editable' | 'style' | 'underlineColorAndroid'
>;

/** The standard wide button "登  录", grey and inert while not `enabled`. */
export function getButton(enabled: boolean, onTap?: () => void): React.ReactElement {
  return (
    <ShakeProofInkWell
      testID="standard-button"
      accessibilityLabel="登  录"
      // Said as dimmed until it can log in; a tap still counts as a tap.
      accessibilityState={{ disabled: !enabled }}
      // A tap on a disabled button still counts as an accepted tap; it just does nothing.
      onTap={() => {
        if (enabled && onTap) onTap();
      }}
      style={[styles.button, enabled ? styles.buttonEnabled : styles.buttonDisabled]}
    >
      <Text style={[styles.buttonLabel, enabled ? styles.labelEnabled : styles.labelDisabled]}>
        {'登  录'}
      </Text>
    </ShakeProofInkWell>
  );
}

/** A text link in the accent colour. */
export function getLink(onTap: (() => void) | undefined, text: string): React.ReactElement {
  return (
    <ShakeProofInkWell onTap={() => onTap?.()} hitSlop={TEXT_LINK_SLOP}>
      <Text style={styles.link}>{text}</Text>
    </ShakeProofInkWell>
  );
}

/** A one-pixel line of full width. */
export function getDevider(): React.ReactElement {
  return <View testID="divider" style={styles.divider} />;
}

/** The look of a login field: the hint, no border. */
export function getDefaultInputDecoration(hintText: string): InputDecoration {
  return {
    placeholder: hintText,
    placeholderTextColor: Colors.textHint,
    editable: true,
    underlineColorAndroid: Colors.transparent,
    style: styles.input,
  };
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonEnabled: { backgroundColor: Colors.accentLight },
  buttonDisabled: { backgroundColor: Colors.buttonDisabled },
  buttonLabel: { fontSize: 16, textAlign: 'center' },
  labelEnabled: { color: Colors.textOnColour },
  labelDisabled: { color: Colors.textHint },
  link: { color: Colors.accent, fontSize: 14, textAlign: 'center' },
  divider: { alignSelf: 'stretch', height: 1, backgroundColor: Colors.divider },
  input: { flex: 1, fontSize: 16, paddingVertical: 8, borderWidth: 0 },
});
