/*
 * Checks how a scroll offset becomes the header's opacity, first as plain arithmetic and then
 * through a hub whose scroll listener is fed offsets by hand. The hub is subscribed to before its
 * listener is attached, so `published` holds what one test caused, in order.
 */
import { ScrollController } from '../utils/ScrollController';
import { CommonBloc } from './CommonBloc';
import { headerOpacity } from './HomeDataStore';

describe('headerOpacity', () => {
  it.each([
    [100, 0, 1],
    [100, 25, 0.75],
    [100, 100, 0],
    [100, 150, 0],
    [100, -30, 1],
    [0, 0, 0], // no fade distance: the ratio is not a number
    [0, 10, 0],
    [0, -10, 1],
  ])('height %p at offset %p gives %p', (height, offset, opacity) => {
    expect(headerOpacity(height, offset)).toBeCloseTo(opacity, 10);
  });
});

describe('the scroll listener of the hub', () => {
  let bloc: CommonBloc;
  let controller: ScrollController;
  let published: number[];
  const scrollTo = jest.fn();

  beforeEach(() => {
    bloc = new CommonBloc();
    controller = new ScrollController();
    controller.attach({ scrollTo });
    scrollTo.mockClear();
    published = [];
    bloc.currentOpacityStream.subscribe((value) => published.push(value));
    bloc.initScrollListener(100, controller);
  });
  afterEach(() => bloc.dispose());

  it('publishes nothing at the top, where the opacity is already 1', () => {
    controller.updateOffset(0);
    expect(published).toEqual([]);
  });

  it('fades while scrolling, and publishes 0 once past the distance', () => {
    controller.updateOffset(50);
    controller.updateOffset(150);
    controller.updateOffset(300);
    // Over a distance of 100, offset 50 gives 1 - 0.5 = 0.5 and 150 gives 0. Offsets 300 and 101
    // give 0 again, and an equal value is not published twice.
    controller.updateOffset(101);
    expect(published).toEqual([0.5, 0]);
  });

  it('is fully visible again when overscrolled at the top', () => {
    controller.updateOffset(60);
    // The ratio is -0.2 here, below the fading range, so the opacity goes from 0.4 back to 1.
    controller.updateOffset(-20);
    expect(published[published.length - 1]).toBe(1);
    expect(published).toHaveLength(2);
  });

  it('jumps to the top without animation when home is selected again', () => {
    controller.updateOffset(500);
    bloc.changeCurrentTabIndex(0);
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: false });
    expect(published[published.length - 1]).toBe(1);
  });

  it('does not jump when home is selected from another tab', () => {
    // Passing through tab 3 makes the next 0 a change of tab; only choosing home while it is
    // already selected scrolls up.
    bloc.changeCurrentTabIndex(3);
    bloc.changeCurrentTabIndex(0);
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
