import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../config/theme';
import { ShakeProofInkWell } from '../utils/InkWellUtil';
import { h, sp } from '../utils/ScreenUtil';

/** The pull area's own words for the two states. */
const LOADING = '加载中...';
const FAILED = '加载失败';
const RETRY = '重新加载';

interface Props {
  state: 'loading' | 'failed';
  /** What a tap on "重新加载" starts once loading failed. */
  onRetry: () => void;
  testID?: string;
}

/**
 * What a page shows where its content will go while it has none: that it is loading, or that
 * loading failed, with a way to try again. Never an empty page.
 */
export function LoadStateSign({ state, onRetry, testID }: Props) {
  return (
    <View style={[styles.box, { minHeight: h(240) }]} testID={testID}>
      {state === 'loading' ? (
        <>
          <ActivityIndicator color={Colors.accent} accessibilityLabel={LOADING} />
          <Text style={[styles.text, { fontSize: sp(26) }]}>{LOADING}</Text>
        </>
      ) : (
        <>
          <Text style={[styles.text, { fontSize: sp(26) }]}>{FAILED}</Text>
          <ShakeProofInkWell
            onTap={onRetry}
            accessibilityLabel={RETRY}
            style={styles.retry}
            testID={testID && `${testID}-retry`}
          >
            <Text style={[styles.retryText, { fontSize: sp(28) }]}>{RETRY}</Text>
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
});
