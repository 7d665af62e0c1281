import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { goodBuildSettings, testAppConfig } from '../testing/testAppConfig';
import { AppConfig } from './AppConfig';

function buildSettings(extra: Record<string, unknown>) {
  jest.spyOn(AppConfig, 'readBuildSettings').mockReturnValue(extra);
}

const good = goodBuildSettings;

function ShowsSettings() {
  return <Text>{AppConfig.apiHost + ' ' + AppConfig.jpushType}</Text>;
}

afterEach(() => {
  jest.restoreAllMocks();
  AppConfig.set(testAppConfig);
});

describe('AppConfig', () => {
  it('sets every value before its child is shown', () => {
    buildSettings(good);
    render(
      <AppConfig>
        <ShowsSettings />
      </AppConfig>,
    );
    expect(screen.getByText('https://mall.example.com/ pushallpro')).toBeOnTheScreen();
    expect(AppConfig.serviceCentreUrl).toBe(
      'https://mall.example.com/wapshop/ArticleDetails.aspx?ArticleId=69',
    );
  });

  it('stops start-up with a message naming a bad setting', () => {
    buildSettings({ ...good, apiHost: 'http://mall.example.com/' });
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <AppConfig>
        <Text>商城</Text>
      </AppConfig>,
    );
    expect(screen.queryByText('商城')).toBeNull();
    expect(screen.getByText(/apiHost/)).toBeOnTheScreen();
  });
});
