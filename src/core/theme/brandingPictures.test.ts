import { PixelRatio } from 'react-native';

import { pickPicture, type BrandingPicture } from './brandingPictures';

const picture: BrandingPicture = [
  { width: 480, source: 1 },
  { width: 800, source: 2 },
  { width: 1200, source: 3 },
];

describe('pickPicture', () => {
  it.each([
    // points, pixel ratio, rendering
    [375, 1, 1],
    [480, 1, 1],
    [375, 2, 2],
    [412, 1.75, 2],
    [375, 3, 3],
    [430, 3, 3], // wider than any rendering: the widest
    [1280, 1, 3],
  ])('%d points at %d× take rendering %d', (points, ratio, source) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    expect(pickPicture(picture, points)).toBe(source);
  });
});
