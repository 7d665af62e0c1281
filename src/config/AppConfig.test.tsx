import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { testAppConfig } from '../testing/testAppConfig';
import { AppConfig } from './AppConfig';

function buildSettings(extra: Record<string, unknown>) {
  jest.spyOn(AppConfig, 'readBuildSettings').mockReturnValue(extra);
}

const good = {
  apiHost: 'https://mall.example.com/',
  myAppointment: 'http://booking.example.com:8080',
  jPushKey: '0123456789abcdef01234567',
  universalLink: 'https://app.example.com/',
  weChatOriginalId: 'gh_0123456789ab',
  weChatAPPId: 'wx0123456789abcdef',
  appId: 'com.example.cakeshop',
};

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
