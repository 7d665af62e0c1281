import Toast from 'react-native-root-toast';

import { h, w } from './ScreenUtil';

/** Shows one short message; a new one does not cut the previous one short. */
export function showToast(text: string): void {
  Toast.show(text, {
    duration: 2300,
    position: -30,
    shadow: false,
    animation: true,
    hideOnPress: false,
    opacity: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    textColor: '#FFFFFF',
    containerStyle: {
      borderRadius: 5,
      paddingHorizontal: w(32),
      paddingVertical: h(32),
      margin: 50,
    },
    textStyle: { fontSize: 15, fontWeight: '400', textAlign: 'center', writingDirection: 'ltr' },
  });
}
