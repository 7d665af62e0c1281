import { render, screen } from '@testing-library/react-native';
import type React from 'react';
import { AccessibilityInfo } from 'react-native';

import type { UpdateHub } from '../bloc/UpdateHub';
import { NotNetWorkStatusDialog } from './NotNetWorkStatusDialog';
import { UploadApkDialog } from './UploadApkDialog';
import { UserAgreementDialog } from './UserAgreementDialog';

const hub = { downloadApk: jest.fn() } as unknown as UpdateHub;

afterEach(() => jest.restoreAllMocks());

const DIALOGS: [string, string, React.ReactElement, string[]][] = [
  ['温馨提示', 'user-agreement-dialog', <UserAgreementDialog key="c" />, ['不同意', '同意']],
  ['网络状态', 'no-network-dialog', <NotNetWorkStatusDialog key="n" />, ['退出']],
  [
    '版本更新',
    'upload-apk-dialog',
    <UploadApkDialog
      key="u"
      bloc={hub}
      upgradeUrl="mall.example/app.apk"
      description="修复问题"
      version="1.5"
      upgradeType={1}
    />,
    ['暂不更新', '立即安装'],
  ],
];

describe('the app’s dialogs for a screen reader', () => {
  it.each(DIALOGS)(
    '"%s" is a modal dialog named by its title, said as it opens, with named buttons',
    (title, testID, dialog, buttons) => {
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
      render(dialog);
      // The card is no single element for the phone's reader (its buttons are), so it is found
      // by its test id here; the browser journeys find it by its role and name.
      expect(screen.getByTestId(testID).props).toMatchObject({
        role: 'dialog',
        'aria-modal': true,
        'aria-label': title,
      });
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
      for (const label of buttons)
        expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
      expect(announce).toHaveBeenCalledTimes(1);
      expect(announce).toHaveBeenCalledWith(`${title}，对话框`);
    },
  );
});
