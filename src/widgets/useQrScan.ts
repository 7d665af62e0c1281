import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';

import { pushForResult } from '../navigation/PageStack';
import type { WebViewHandle } from '../platform/webView';
import { inBackground } from '../utils/inBackground';
import { cameraResultScript } from '../utils/webview/cameraResultScript';
import { QrController } from './QrController';

/**
 * The QR scan of a web page host: the page's scanner, opened on the page's request, and the one
 * code it delivers to the page. The page is covered while the scanner is open.
 */
export function useQrScan(
  webView: RefObject<WebViewHandle | null>,
  setCovered: (covered: boolean) => void,
) {
  const scanning = useRef(false);
  const [qr] = useState(() => new QrController());

  useEffect(() => {
    // _monitorQrCode: a code captured while scanning closes the scanner and reaches the page.
    qr.onCapture((text) => {
      if (scanning.current) {
        qr.closeScanner();
        webView.current?.evalJavascript(cameraResultScript(text));
      }
      scanning.current = false;
      setCovered(false);
    });
    return () => qr.dispose();
  }, [qr, webView, setCovered]);

  const openScanner = () => {
    // One scanner at a time, however often the page asks.
    if (scanning.current) return;
    scanning.current = true;
    setCovered(true);
    const scanner = pushForResult(
      { name: 'QrScannerPage', params: { controllerId: qr.id } },
      { transition: 'ios' },
    ).finally(() => {
      scanning.current = false;
      setCovered(false);
    });
    inBackground('scanner not opened', scanner);
  };

  /** Whether the scanner is open (a finished load must not uncover the page then). */
  const isScanning = useCallback(() => scanning.current, []);

  /** The scanner this page opened goes with the page. */
  const closeScanner = useCallback(() => qr.closeScanner(), [qr]);

  return { openScanner, isScanning, closeScanner };
}
