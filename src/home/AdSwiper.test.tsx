import { act, render, screen } from '@testing-library/react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import { AdSwiper } from './AdSwiper';

// Counts how often the carousel's pictures are drawn.
const mockDrawnPictures = jest.fn();
jest.mock('./AspectImage', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    AspectImage: ({ testID }: { testID?: string }) => {
      mockDrawnPictures();
      return <View testID={testID} />;
    },
  };
});

const picture = (n: number) => ({
  linkType: 3,
  link: `/wapshop/p${n}.aspx`,
  title: '',
  showtitle: `图${n}`,
  pic: `https://img.test/${n}.png`,
});

const currentDot = () =>
  screen
    .getAllByTestId(/^ad-swiper-dot(-current)?$/)
    .findIndex((dot) => dot.props.testID === 'ad-swiper-dot-current');

describe('AdSwiper', () => {
  it('moves the current dot with each turn, without drawing the pictures again', () => {
    render(
      <AdSwiper
        pictures={[picture(1), picture(2), picture(3)]}
        height={300}
        bottomMargin={0}
        onTap={() => {}}
      />,
    );
    expect(currentDot()).toBe(0);
    const carousel = screen.UNSAFE_getByType(Carousel);
    const drawn = mockDrawnPictures.mock.calls.length;
    expect(drawn).toBeGreaterThan(0);

    act(() => carousel.props.onSnapToItem(2));
    expect(currentDot()).toBe(2);
    act(() => carousel.props.onSnapToItem(0));
    expect(currentDot()).toBe(0);
    expect(mockDrawnPictures).toHaveBeenCalledTimes(drawn);
  });
});
