import type { QrCameraHandle } from '../platform/qrScanner/types';

const controllers = new Map<string, QrController>();
let nextId = 1;

interface ScannerBinding {
  camera: QrCameraHandle | null;
  close: () => void;
}

/** Connects one web page to the camera view of the scanner page it opens. */
export class QrController {
  readonly id = `qr-${nextId++}`;
  private captureHandler: ((text: string) => void) | null = null;
  private scanner: ScannerBinding | null = null;

  constructor() {
    controllers.set(this.id, this);
  }

  static find(id: string): QrController | undefined {
    return controllers.get(id);
  }

  /** The page's handler for captured codes. */
  onCapture(handler: (text: string) => void): void {
    this.captureHandler = handler;
  }

  /** The scanner page is showing the camera. */
  attachScanner(binding: ScannerBinding): void {
    this.scanner = binding;
  }

  detachScanner(binding: ScannerBinding): void {
    if (this.scanner === binding) this.scanner = null;
  }

  /** The camera read a code: freeze it and hand the code on. */
  captured(text: string): void {
    this.scanner?.camera?.pause();
    this.captureHandler?.(text);
  }

  closeScanner(): void {
    this.scanner?.close();
  }

  dispose(): void {
    controllers.delete(this.id);
    this.captureHandler = null;
    this.scanner = null;
  }
}
