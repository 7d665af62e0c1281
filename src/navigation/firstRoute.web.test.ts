/*
 * Checks that only the exact, case-sensitive `start=MainPage` leads to the main page, wherever it
 * stands in the query.
 */
import { firstRoute } from './firstRoute.web';

describe('firstRoute on the web preview', () => {
  it.each([
    ['', 'StartPage'],
    ['?start=MainPage', 'MainPage'],
    ['?x=1&start=MainPage', 'MainPage'],
    ['?start=LoginPage', 'StartPage'],
    ['?start=mainpage', 'StartPage'],
  ])('starts %j on %s', (search, route) => {
    expect(firstRoute(search)).toBe(route);
  });
});
