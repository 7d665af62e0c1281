import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { PagedCarousel } from '../widgets/PagedCarousel';
import { AdSwiper } from './AdSwiper';

// Counts how often the carousel itself is drawn.
const mockCarouselDrawn = jest.fn();
jest.mock('../widgets/PagedCarousel', () => {
  const actual = jest.requireActual<typeof import('../widgets/PagedCarousel')>(
    '../widgets/PagedCarousel',
  );
  const CountedCarousel = <T,>(props: React.ComponentProps<typeof actual.PagedCarousel<T>>) => {
    mockCarouselDrawn();
    return <actual.PagedCarousel {...props} />;
  };
  return { ...actual, PagedCarousel: CountedCarousel };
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
  it('moves the current dot with each turn, without drawing the carousel again', async () => {
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(750, 300));
    render(
      <AdSwiper
        pictures={[picture(1), picture(2), picture(3)]}
        height={300}
        bottomMargin={0}
        onTap={() => {}}
      />,
    );
    await act(async () => {});
    expect(currentDot()).toBe(0);
    const drawn = mockCarouselDrawn.mock.calls.length;
    const carousel = screen.UNSAFE_getByType(PagedCarousel);

    await act(async () => carousel.props.onIndexChange(2));
    expect(currentDot()).toBe(2);
    await act(async () => carousel.props.onIndexChange(0));
    expect(currentDot()).toBe(0);
    expect(mockCarouselDrawn).toHaveBeenCalledTimes(drawn);
  });
});
