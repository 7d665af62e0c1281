import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { Platform, StyleSheet, useColorScheme, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BlocProvider } from './bloc/BlocProvider';
import { CommonBloc } from './bloc/CommonBloc';
import { resolveLocale } from './config/locales';
import { appTheme } from './config/theme';
import { AppNavigator } from './navigation/AppNavigator';
import { navigationRef, onStackStateChange } from './navigation/PageStack';
import { deviceLocales } from './platform/deviceLocales';
import { inBackground } from './utils/inBackground';
import { initScreenUtil } from './utils/ScreenUtil';
import { UserUtil } from './utils/UserUtil';
import { DialogHost } from './widgets/DialogHost';
import { BehindDialogs } from './widgets/InertView';
import { LoadingOverlay } from './widgets/LoadingOverlay';
import { ToastHost } from './widgets/toast/ToastHost';

/** The root: app-wide services, the one state hub and the page stack. */
export function MyApp() {
  const { width, height } = useWindowDimensions();
  // Scale factors must be in force before anything below is laid out.
  initScreenUtil(width, height);
  const scheme = useColorScheme();
  const bloc = useMemo(() => new CommonBloc(), []);

  // The page language follows the first supported locale of the device.
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.lang = resolveLocale(deviceLocales.preferred()).replace('_', '-');
    }
  }, []);

  // Every build reads the stored member back into memory in the background.
  useEffect(() => {
    inBackground('the stored member could not be read', UserUtil.initCurrentUser());
  });

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <BlocProvider
          bloc={bloc}
          child={
            <RootSiblingParent>
              <BehindDialogs style={styles.fill}>
                <LoadingOverlay>
                  <NavigationContainer
                    ref={navigationRef}
                    theme={appTheme(scheme)}
                    onStateChange={onStackStateChange}
                    documentTitle={{ enabled: false }}
                  >
                    <AppNavigator />
                  </NavigationContainer>
                </LoadingOverlay>
              </BehindDialogs>
              <DialogHost />
              <ToastHost />
            </RootSiblingParent>
          }
        />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
