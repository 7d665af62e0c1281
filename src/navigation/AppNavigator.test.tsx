/*
 * Checks the options the navigator gives each page, and that the route table is complete.
 * `pageOptions` is called directly with hand-made routes and a fresh map, so no navigator is
 * rendered and no case sees what another remembered.
 */
import { pageOptions } from './AppNavigator';
import { type PageTable, pages } from './pages';
import { optionsForTransition } from './pageTransitions';
import type { PageTransition } from './routes';

const route = (key: string, transition?: PageTransition) => ({
  key,
  params: transition ? { __transition: transition } : undefined,
});

describe('the options of a page on the stack', () => {
  it.each<[PageTransition | undefined]>([[undefined], ['slide'], ['platform'], ['ios']])(
    'keep every page (%s) as high as the screen, without a header',
    (transition) => {
      const page = route('b', transition);
      // The page is last in the list and the map is empty, so nothing lies above it and its own
      // options come back unchanged.
      const options = pageOptions(page, [route('a'), page], new Map());
      // A page that grew past the screen could not be scrolled in the web preview.
      expect(options.cardStyle).toEqual({ flex: 1 });
      expect(options.headerShown).toBe(false);
      expect(options.cardStyleInterpolator).toBe(
        optionsForTransition(transition).cardStyleInterpolator,
      );
    },
  );

  it('keep the page below the app slide still', () => {
    const below = route('a');
    const options = pageOptions(below, [below, route('b', 'slide')], new Map());
    expect(options.cardStyle).toEqual({ flex: 1 });
    // Only the interpolator is wrapped for a page under a slide; the rest is copied, so the timing
    // is still the very same object.
    expect(options.cardStyleInterpolator).not.toBe(
      optionsForTransition(undefined).cardStyleInterpolator,
    );
    expect(options.transitionSpec).toBe(optionsForTransition(undefined).transitionSpec);
  });
});

describe('the route table', () => {
  it('has a page for every route, and a table without one is no route table', () => {
    const { AboutPage, ...withoutAbout } = pages;
    // @ts-expect-error the about page's route would have no page
    const incomplete: PageTable = withoutAbout;
    expect(Object.keys(incomplete)).not.toContain('AboutPage');
    expect(AboutPage).toBeDefined();
  });
});
