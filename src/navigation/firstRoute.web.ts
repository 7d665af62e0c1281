import type { RouteName } from './routes';

function pageQuery(): string {
  return typeof window === 'undefined' ? '' : window.location.search;
}

/**
 * The page the web preview starts on: the start page, or the main page for an address with
 * "?start=MainPage", so that the home page can be looked at and timed on its own. Only the
 * preview reads this; the phone app always starts on the start page.
 */
export function firstRoute(search: string = pageQuery()): RouteName {
  return new URLSearchParams(search).get('start') === 'MainPage' ? 'MainPage' : 'StartPage';
}
