import { pageOptions } from './AppNavigator';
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
    expect(options.cardStyleInterpolator).not.toBe(
      optionsForTransition(undefined).cardStyleInterpolator,
    );
    expect(options.transitionSpec).toBe(optionsForTransition(undefined).transitionSpec);
  });
});
