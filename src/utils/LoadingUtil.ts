import type { Observable } from 'rxjs';

import { BehaviorSubject } from './subjects';

const visible = new BehaviorSubject<boolean>(false);

/** The one app-wide loading indicator: shown or hidden, whoever asked. */
export class LoadingUtil {
  static show(): void {
    if (!visible.value) visible.next(true);
  }

  static dismiss(): void {
    if (visible.value) visible.next(false);
  }

  static get isShowing(): boolean {
    return visible.value;
  }

  static get visibleStream(): Observable<boolean> {
    return visible;
  }
}
