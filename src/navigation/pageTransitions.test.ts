/*
 * Checks the stack options of each kind of page transition without drawing a navigator: hand-made
 * card props go into an option's interpolator, and the resulting transforms are read back as plain
 * numbers. The same route covers the app's slide, pages lying below another one and pages held off
 * the screen. The memory of how the page above came in is tested directly, with a fresh map for
 * each case. Held slides and cached options live in module-wide maps, so the held tests use page
 * keys of their own.
 */
import type { StackCardInterpolationProps } from '@react-navigation/stack';
import { Animated, Easing } from 'react-native';

import type { PageTransition } from './routes';
import { heldSlide } from './heldPage';
import {
  animationRouterOptions,
  heldOptions,
  optionsForTransition,
  transitionAbove,
} from './pageTransitions';

const WIDTH = 400;

/**
 * Leaving out `next` stands for a card with nothing above it; a number is the progress of the card
 * above. The double cast is needed because only plain animated values are supplied.
 */
function props(current: number, next?: number): StackCardInterpolationProps {
  // The expected offsets follow from this width; no expectation uses the height.
  const layout = { width: WIDTH, height: 800 };
  return {
    current: { progress: new Animated.Value(current) },
    next: next === undefined ? undefined : { progress: new Animated.Value(next) },
    index: 1,
    closing: new Animated.Value(0),
    swiping: new Animated.Value(0),
    inverted: new Animated.Value(1),
    layouts: { screen: layout },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  } as unknown as StackCardInterpolationProps;
}

/** The card's horizontal offset and every other transform, as numbers. */
function transformOf(
  options: ReturnType<typeof optionsForTransition>,
  p: StackCardInterpolationProps,
) {
  // `__getValue` is an internal method of animated nodes; it reads an interpolation's current
  // value without running an animation.
  const style = options.cardStyleInterpolator!(p).cardStyle as {
    transform?: Record<string, { __getValue(): number } | number>[];
  };
  // A card style without a transform gives an empty list, which is how a test below recognises a
  // card that is left alone. At progress 0.5 the slide gives `[{ translateX: 200 }]`.
  return (style?.transform ?? []).map((entry) =>
    Object.fromEntries(
      Object.entries(entry).map(([key, value]) => [
        key,
        typeof value === 'number' ? value : value.__getValue(),
      ]),
    ),
  );
}

describe('the app slide', () => {
  it('opens in 500 ms along fast-out-slow-in', () => {
    const open = animationRouterOptions.transitionSpec!.open;
    expect(open.animation).toBe('timing');
    const config = open.config as { duration: number; easing: (t: number) => number };
    expect(config.duration).toBe(500);
    const curve = Easing.bezier(0.4, 0.0, 0.2, 1.0);
    // Two calls of `Easing.bezier` return different functions, so the curves are compared at
    // sample points.
    for (const t of [0.1, 0.3, 0.5, 0.8]) expect(config.easing(t)).toBeCloseTo(curve(t), 5);
  });

  it.each([
    [0, WIDTH],
    [0.5, WIDTH / 2],
    [1, 0],
  ])('at progress %p the page is %p to the right', (progress, offset) => {
    // The offset is 400 × (1 − progress), so 0.5 gives 200.
    expect(transformOf(animationRouterOptions, props(progress))).toEqual([{ translateX: offset }]);
  });

  it('is opaque and cannot be swiped away', () => {
    expect(animationRouterOptions.cardOverlayEnabled).toBe(false);
    expect(animationRouterOptions.gestureEnabled).toBe(false);
    expect(animationRouterOptions.presentation).toBe('card');
    expect(optionsForTransition('slide')).toBe(animationRouterOptions);
  });
});

describe('every transition', () => {
  // The navigator plays no transition in a browser unless a page asks for one.
  it.each([
    ['slide', undefined],
    ['platform', undefined],
    ['ios', undefined],
    ['platform', 'slide'],
    ['ios', 'slide'],
  ] as const)('of a %s page (with %s above) asks to be played', (own, above) => {
    // With a slide above, the options are a copy with another interpolator; these rows make sure
    // `animation` survives the copying.
    expect(optionsForTransition(own, above).animation).toBe('default');
  });
});

describe('the page below a slide', () => {
  it.each(['ios', 'platform', 'slide'] as const)('stays still when it came in with %s', (own) => {
    const still = optionsForTransition(own, 'slide');
    // The page above is 60% in on one side and absent on the other; equal transforms mean its
    // progress is ignored.
    expect(transformOf(still, props(1, 0.6))).toEqual(transformOf(still, props(1)));
  });

  it('moves as usual below an iOS-style page', () => {
    const options = optionsForTransition('ios', 'ios');
    // The counterpart of the test above: without a slide on top, the preset's own shift of the
    // lower card must remain.
    expect(transformOf(options, props(1, 1))).not.toEqual(transformOf(options, props(1)));
  });

  it('hands out the same options each time, so cards keep their interpolation', () => {
    // `toBe` compares identity, so building a new copy on each call would fail here even with
    // equal contents.
    expect(optionsForTransition('ios', 'slide')).toBe(optionsForTransition('ios', 'slide'));
  });
});

describe('transitionAbove', () => {
  const route = (key: string, transition?: PageTransition) => ({
    key,
    params: transition ? { __transition: transition } : undefined,
  });

  it('tells how the page above came in, and keeps it while that page closes', () => {
    const memory = new Map<string, PageTransition | undefined>();
    expect(transitionAbove(memory, [route('a'), route('b', 'slide')], 'a')).toBe('slide');
    // "b" has left the navigation state but still animates out.
    expect(transitionAbove(memory, [route('a')], 'a')).toBe('slide');
    // A new page above replaces the remembered "slide".
    expect(transitionAbove(memory, [route('a'), route('c', 'platform')], 'a')).toBe('platform');
  });

  it('has nothing for a page that never had one above', () => {
    expect(transitionAbove(new Map(), [route('a'), route('b', 'slide')], 'b')).toBeUndefined();
  });

  it('forgets pages that left the stack', () => {
    const memory = new Map<string, PageTransition | undefined>();
    // This stores "slide" for "b", because "c" lies above it; the next call, with only "a" left,
    // must drop that entry.
    transitionAbove(memory, [route('a'), route('b', 'ios'), route('c', 'slide')], 'b');
    transitionAbove(memory, [route('a')], 'a');
    // `has` is used because `get` would also return undefined for an entry stored without a
    // transition.
    expect(memory.has('b')).toBe(false);
  });
});

describe('a page held off the screen', () => {
  it.each([
    // The stack's own progress of the held card means nothing: its own slide places it.
    [0, 0, WIDTH],
    [1, 0, WIDTH],
    [1, 0.5, WIDTH / 2],
    [0, 1, 0],
  ])('with the stack at %p and its slide at %p lies %p to the right', (current, slid, offset) => {
    // All rows share one key and so one cached options object; setting the slide still takes
    // effect because the interpolator is bound to that same animated value.
    heldSlide('held-test').setValue(slid);
    expect(transformOf(heldOptions('held-test'), props(current))).toEqual([{ translateX: offset }]);
  });

  it('leaves the page below it where it is, and on the screen, whatever its slide', () => {
    heldSlide('held-below').setValue(0);
    const options = heldOptions('held-below');
    // Passing `next` asks for the style of the card below. Were the held slide applied to it too,
    // its value of 0 would push that card 400 to the right.
    expect(transformOf(options, props(1, 1))).toEqual([]);
    expect(options.detachPreviousScreen).toBe(false);
  });
});
