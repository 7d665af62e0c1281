import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from './config/theme';
import { inBackground, logFailure } from './utils/inBackground';
import { PreferenceUtil, SHWO_USER_AGREEMENT } from './utils/PreferenceUtil';
import { UIUtils } from './utils/UIUtils';
import { showDialog } from './widgets/DialogHost';
import { UserAgreementDialog } from './widgets/UserAgreementDialog';

async function agreedBefore(): Promise<boolean> {
  try {
    return await PreferenceUtil.instance.getBool(SHWO_USER_AGREEMENT);
  } catch (error) {
    // An unreadable flag asks again rather than skipping the consent.
    logFailure('the consent flag could not be read')(error);
    return false;
  }
}

/** Goes on to the launch page once the user has agreed, or asks for the consent. */
async function _showUserAgreement(routeKey: string): Promise<void> {
  if (await agreedBefore()) {
    await UIUtils.pushPage({ name: 'LaunchPage' }, { isReplace: true });
    return;
  }
  showDialog(<UserAgreementDialog />, { routeKey, key: 'UserAgreementDialog' });
}

/** First page of every run: a white page behind the privacy consent. */
export function StartPage() {
  const { key } = useRoute();
  useEffect(() => {
    // After the first build, as the page's first frame is already up.
    const timer = setTimeout(() => {
      inBackground('start page could not go on', _showUserAgreement(key));
    }, 0);
    return () => clearTimeout(timer);
  }, [key]);
  return <View testID="start-page" style={styles.page} />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.background } });
