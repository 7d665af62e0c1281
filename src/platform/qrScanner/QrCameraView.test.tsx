/*
 * Renders the camera view under three answers of the mocked permission hook: granted shows the
 * camera, refused but askable sends a request, refused for good shows a note. The camera is a
 * plain view whose props the tests read and call.
 */
import { render, screen } from '@testing-library/react-native';
import { useCameraPermissions } from 'expo-camera';

import { QrCameraView } from './index';

// The factory runs before the imports are ready, so it requires React and the view itself.
jest.mock('expo-camera', () => {
  const mockReact = require('react');
  const { View } = require('react-native');
  return {
    useCameraPermissions: jest.fn(),
    CameraView: mockReact.forwardRef(function MockCamera(props: object, _ref: unknown) {
      // `testID` comes after the spread, so it wins over one passed in.
      return mockReact.createElement(View, { ...props, testID: 'camera' });
    }),
  };
});

const permissions = useCameraPermissions as jest.Mock;

describe('QrCameraView', () => {
  it('reads QR codes only and hands on the text', () => {
    permissions.mockReturnValue([{ granted: true, canAskAgain: true }, jest.fn()]);
    const onCodeScanned = jest.fn();
    render(<QrCameraView onCodeScanned={onCodeScanned} />);
    const camera = screen.getByTestId('camera');
    expect(camera.props.barcodeScannerSettings).toEqual({ barcodeTypes: ['qr'] });
    camera.props.onBarcodeScanned({ type: 'qr', data: 'coupon:7' });
    expect(onCodeScanned).toHaveBeenCalledWith('coupon:7');
  });

  it('asks for the camera first', () => {
    const request = jest.fn(async () => ({ granted: false }));
    // The same permission object and function come back on each render, so the effect has no
    // reason to ask twice.
    permissions.mockReturnValue([{ granted: false, canAskAgain: true }, request]);
    render(<QrCameraView onCodeScanned={jest.fn()} />);
    expect(request).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('camera')).toBeNull();
  });

  it('says where to allow the camera once it may not ask again', () => {
    permissions.mockReturnValue([{ granted: false, canAskAgain: false }, jest.fn()]);
    render(<QrCameraView onCodeScanned={jest.fn()} />);
    expect(screen.getByText('请在系统设置中允许使用相机')).toBeOnTheScreen();
  });
});
