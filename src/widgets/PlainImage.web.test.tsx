/*
 * Checks the browser's picture element through its rendered props: how it hides after a failed
 * load and recovers with a new address, and how its anchor becomes a CSS position.
 */
import { act, render, screen } from '@testing-library/react-native';

import { PlainImage } from './PlainImage.web';

function image() {
  // Takes the first `img` in the tree; with none rendered, `element` is undefined and reading its
  // props throws, which fails the test.
  const [element] = screen.UNSAFE_root.findAllByType('img' as never);
  return element.props as { style: Record<string, unknown>; onError: () => void; src: string };
}

describe('a plain picture in the browser', () => {
  it('leaves its space empty when it fails, and shows the next address again', () => {
    const onError = jest.fn();
    const style = { width: 52, height: 52 };
    const view = render(
      <PlainImage source={{ uri: 'http://mall.test/a.png' }} style={style} onError={onError} />,
    );
    expect(image().style.visibility).toBeUndefined();

    // No picture loads under the test renderer, so the error handler is called by hand, inside
    // `act` so that the state change is rendered before the next check.
    act(() => image().onError());
    expect(image().style).toMatchObject({ visibility: 'hidden', width: 52, height: 52 });
    expect(onError).toHaveBeenCalledTimes(1);

    // The same component instance still remembers a.png as failed; b.png shows because the
    // remembered address no longer equals the current one.
    view.rerender(<PlainImage source={{ uri: 'http://mall.test/b.png' }} style={style} />);
    expect(image().src).toBe('http://mall.test/b.png');
    expect(image().style.visibility).toBeUndefined();
  });

  it.each([
    [undefined, 'center'],
    ['bottom', 'center bottom'],
  ] as const)('anchored at %p covers its box from %p', (anchor, objectPosition) => {
    render(
      <PlainImage
        source={{ uri: 'http://mall.test/bg.png' }}
        style={{ width: 375, height: 232 }}
        anchor={anchor}
      />,
    );
    expect(image().style).toMatchObject({ objectFit: 'cover', objectPosition });
  });
});
