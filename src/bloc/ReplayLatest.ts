import type { Observable, Subject } from 'rxjs';

import { ReplaySubject } from '../utils/subjects';

/**
 * A stream that replays its latest value to each new listener and has no seed. Listeners get a
 * read-only view; only the store that creates it holds the subject.
 */
export class ReplayLatest<T> {
  readonly sink: Subject<T> = new ReplaySubject<T>(1);
  readonly stream: Observable<T> = this.sink.asObservable();
}
