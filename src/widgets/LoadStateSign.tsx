import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../config/theme';
import { ShakeProofInkWell } from './ShakeProofInkWell';
import { REFRESH_TEXTS } from '../utils/RefreshUtil';
import { h, sp } from '../utils/ScreenUtil';

// The pull area's own words for the two states.
const LOADING = REFRESH_TEXTS.header.refreshing;
const FAILED = REFRESH_TEXTS.header.failed;
const RETRY = '重新加载';

interface Props {
  state: 'loading' | 'failed';
  /** Drawn over the accent-coloured picture at the top of a page: in white. */
  onAccent?: boolean;
  /** What a tap on "重新加载" starts once loading failed. */
  onRetry: () => void;
  testID?: string;
}

/**
 * What a page shows where its content will go while it has none: that it is loading, or that
 * loading failed, with a way to try again. Never an empty page.
 */
export function LoadStateSign({ state, onAccent = false, onRetry, testID }: Props) {
  const text = [styles.text, onAccent && styles.light, { fontSize: sp(26) }];
  return (
    <View style={[styles.box, { minHeight: h(240) }]} testID={testID}>
      {state === 'loading' ? (
        <>
          <ActivityIndicator
            color={onAccent ? Colors.textOnColour : Colors.accent}
            accessibilityLabel={LOADING}
          />
          <Text style={text}>{LOADING}</Text>
        </>
      ) : (
        <>
          <Text style={text}>{FAILED}</Text>
          <ShakeProofInkWell
            onTap={onRetry}
            accessibilityLabel={RETRY}
            style={[styles.retry, onAccent && styles.lightBorder]}
            testID={testID && `${testID}-retry`}
          >
            <Text style={[styles.retryText, onAccent && styles.light, { fontSize: sp(28) }]}>
              {RETRY}
            </Text>
          </ShakeProofInkWell>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', gap: 10, paddingVertical: 24 },
  text: { color: Colors.textMuted },
  retry: {
    paddingHorizontal: 18,
    paddingVertical: 6,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.accent,
  },
  retryText: { color: Colors.accent },
  light: { color: Colors.textOnColour },
  lightBorder: { borderColor: Colors.textOnColour },
});
