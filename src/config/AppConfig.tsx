import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from './theme';
import { appInfo } from '../platform/appInfo';
import { type AppConfigValues, parseAppConfig } from './parseAppConfig';

interface Props {
  children: React.ReactNode;
}

/**
 * Holder of the build settings. Rendering it sets the static values before anything below it is
 * shown; a bad setting stops start-up with a screen that names it.
 */
export class AppConfig extends React.Component<Props> {
  static apiHost = '';
  static myAppointment = '';
  static yuFuKaUrl = '';
  static serviceCentreUrl = '';
  static jPushKey = '';
  static jpushType = 'pushallpro';
  static universalLink = '';
  static weChatOriginalId = '';
  static weChatAPPId = '';
  /** The application's package identifier, handed to the package installer. */
  static appId = '';
  /** Origins besides the mall's and the booking site's that the member's data may go to. */
  static trustedOrigins: readonly string[] = [];

  private readonly problem: string | null;

  constructor(props: Props) {
    super(props);
    this.problem = AppConfig.load(AppConfig.readBuildSettings());
  }

  /** The raw build settings embedded in the app (`extra` of app.config.ts). */
  static readBuildSettings(): Record<string, unknown> | undefined {
    return appInfo.buildSettings();
  }

  /** Checks and sets the values; answers the problem text, or null when all are good. */
  static load(raw: Record<string, unknown> | null | undefined): string | null {
    const result = parseAppConfig(raw);
    if (!result.ok) {
      console.error(result.message);
      return result.message;
    }
    AppConfig.set(result.values);
    return null;
  }

  static set(values: AppConfigValues): void {
    Object.assign(AppConfig, values);
  }

  override render() {
    if (this.problem) {
      return (
        <View style={styles.problem}>
          <Text style={styles.problemText}>{this.problem}</Text>
        </View>
      );
    }
    return this.props.children;
  }
}

const styles = StyleSheet.create({
  problem: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  problemText: { color: Colors.textError, fontSize: 16, textAlign: 'center' },
});
