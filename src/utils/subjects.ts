// The app's streams need only rxjs's subjects. Its main entry would bring every operator and
// creation function into the bundles (a tenth of the phone bundle's code), so the two classes
// come from their own modules; types may still come from 'rxjs'.
export { BehaviorSubject } from 'rxjs/internal/BehaviorSubject';
export { ReplaySubject } from 'rxjs/internal/ReplaySubject';
export { Subject } from 'rxjs/internal/Subject';
