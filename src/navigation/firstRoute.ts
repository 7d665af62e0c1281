import type { RouteName } from './routes';

/** The page every run of the app starts on. */
export function firstRoute(): RouteName {
  return 'StartPage';
}
