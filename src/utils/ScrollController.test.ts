import { headerOpacity } from '../bloc/HomeDataStore';
import { ScrollController } from './ScrollController';

/** A view that scrolls only while it is laid out, and reports where it is, as a browser does. */
function fakeView(controller: ScrollController) {
  const view = {
    top: 0,
    laidOut: true,
    scrollTo: ({ y }: { y?: number }) => {
      if (!view.laidOut || y === undefined) return;
      view.top = y;
    },
    canScroll: () => view.laidOut,
    userScrolls(to: number) {
      view.top = to;
      controller.updateOffset(to);
    },
  };
  controller.attach(view);
  return view;
}

describe('a jump of the scroll controller', () => {
  // The page is scrolled down, then covered by another page (not laid out), and a jump to the
  // top is asked for from that page; then the page shows again.
  it.each<[string, (c: ScrollController, view: { laidOut: boolean }) => void]>([
    ['shows again', (c, view) => ((view.laidOut = true), c.setShown(true))],
    [
      'shows again and is asked once more',
      (c, view) => ((view.laidOut = true), c.setShown(true), c.jumpTo(0)),
    ],
    [
      'is told it shows before it is laid out',
      (c, view) => {
        c.setShown(true);
        expect(c.offset).toBe(1246);
        view.laidOut = true;
        c.viewLaidOut();
      },
    ],
    [
      'is laid out while the covering page is still told as on top',
      (c, view) => {
        view.laidOut = true;
        c.viewLaidOut();
        expect(c.offset).toBe(1246);
        c.setShown(true);
      },
    ],
  ])(
    'asked for while the page is covered lands when it %s; the offset never disagrees with the view',
    (_name, uncover) => {
      const controller = new ScrollController();
      const view = fakeView(controller);
      const opacities: number[] = [];
      controller.addListener(() => opacities.push(headerOpacity(100, controller.offset)));
      view.userScrolls(1246);

      controller.setShown(false);
      view.laidOut = false;
      controller.jumpTo(0);
      expect([view.top, controller.offset]).toEqual([1246, 1246]);

      uncover(controller, view);
      expect([view.top, controller.offset]).toEqual([0, 0]);
      expect(opacities[opacities.length - 1]).toBe(1);

      // Nothing left over: a later scroll and a cover do not jump again.
      view.userScrolls(300);
      controller.setShown(false);
      controller.setShown(true);
      expect([view.top, controller.offset]).toEqual([300, 300]);
    },
  );

  it('moves at once while the page shows', () => {
    const controller = new ScrollController();
    const view = fakeView(controller);
    view.userScrolls(500);
    controller.jumpTo(0);
    expect([view.top, controller.offset]).toEqual([0, 0]);
  });

  it('asked for before a view is attached lands on the view that attaches', () => {
    const controller = new ScrollController();
    controller.jumpTo(0);
    const scrollTo = jest.fn();
    const view = { scrollTo };
    controller.attach(view);
    expect(view.scrollTo).toHaveBeenCalledWith({ y: 0, animated: false });
    expect(controller.offset).toBe(0);
  });
});
