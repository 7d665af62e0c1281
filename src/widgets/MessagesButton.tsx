/*
 * Shows one unread count in two places: the count read from the bloc's stream goes into the
 * button's label and into the badge laid over its icon. A press does not touch the count; it only
 * asks for the message page to be pushed.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BlocProvider } from '../bloc/BlocProvider';
import { CommonBloc } from '../bloc/CommonBloc';
import { useStream } from '../bloc/useStream';
import { Colors } from '../config/theme';
import { messagesName } from '../utils/accessibilityNames';
import { inBackground } from '../utils/inBackground';
import { sp } from '../utils/ScreenUtil';
import { UIUtils } from '../utils/UIUtils';
import { BarIconButton } from './BarIconButton';

function UnreadBadge({
  count,
  testID,
  emptyTestID,
}: {
  count: number;
  testID: string;
  emptyTestID: string;
}) {
  const size = { width: sp(32), height: sp(32) };
  // Zero or less still renders a view of the same size in the same spot, but with no colour or
  // text and under the other test ID: 0 gives `emptyTestID`, 3 gives `testID` with the text "3".
  if (count <= 0) return <View style={[styles.badgeSpot, size]} testID={emptyTestID} />;
  return (
    <View testID={testID} style={[styles.badgeSpot, styles.badge, size, { borderRadius: sp(20) }]}>
      <Text style={[styles.badgeText, { fontSize: sp(18) }]}>{String(count)}</Text>
    </View>
  );
}

function openMessageCentre(): void {
  // A press handler returns nothing to wait on, so the push is handed to `inBackground` together
  // with the text that describes its failure.
  inBackground(
    'message centre not opened',
    UIUtils.pushPage({ name: 'NewsPage' }, { isLogin: true }),
  );
}

/** The top bar's messages button: opens the message centre (after a login) and shows the unread count. */
export function MessagesButton({
  testID,
  badgeTestID,
  emptyBadgeTestID,
}: {
  testID: string;
  badgeTestID: string;
  emptyBadgeTestID: string;
}) {
  const bloc = BlocProvider.of(CommonBloc);
  const count = useStream(bloc.unreadMessageVoStream, 0);
  return (
    <BarIconButton
      // The badge's number is part of the name.
      label={messagesName(count)}
      icon={require('../../assets/icons/ic_msg.png')}
      testID={testID}
      onPress={openMessageCentre}
    >
      <UnreadBadge count={count} testID={badgeTestID} emptyTestID={emptyBadgeTestID} />
    </BarIconButton>
  );
}

/**
 * Absolute placement keeps the badge out of the button's layout, so a count that appears or goes
 * moves nothing.
 */
const styles = StyleSheet.create({
  badgeSpot: { position: 'absolute', top: 0, left: 0 },
  badge: { backgroundColor: Colors.badge, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: Colors.textOnColour, textAlign: 'center' },
});
