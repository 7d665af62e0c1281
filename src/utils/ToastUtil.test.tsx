import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { showToast } from './ToastUtil';

describe('showToast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows two toasts in quick succession together, each for 2.3 s', () => {
    render(
      <RootSiblingParent>
        <View />
      </RootSiblingParent>,
    );
    act(() => {
      showToast('登录成功');
      jest.advanceTimersByTime(100);
      showToast('验证码发送成功');
    });
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByText('登录成功')).toBeOnTheScreen();
    expect(screen.getByText('验证码发送成功')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(1600));
    expect(screen.getByText('登录成功')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByText('登录成功')).toBeNull();
    expect(screen.queryByText('验证码发送成功')).toBeNull();
  });
});
