import { Image } from 'react-native';

import type * as PictureSeam from '../platform/pictures';
import { forgetImageSizesForTests, watchPicture } from './useImageSize';

// The seam as the code under test sees it (jest.setup.ts stands in for it).
const pictures = jest.requireMock<typeof PictureSeam>('../platform/pictures');

afterEach(() => {
  jest.restoreAllMocks();
  forgetImageSizesForTests();
});

describe('a card watching its picture', () => {
  it('tells the picture cache that a picture it has seen is shown again', () => {
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success(300, 400));
    const keep = jest.spyOn(pictures, 'keepPicture');
    const uri = 'http://mall.test/p/1.png';
    // The first card asks for the size; a card mounted later finds it known.
    watchPicture(uri, () => {})();
    expect(keep).not.toHaveBeenCalled();
    watchPicture(uri, () => {})();
    expect(keep.mock.calls).toEqual([[uri]]);
  });
});
