/*
 * Checks the size a photo is scaled to and the file name it is sent under.
 */
import { jpegFileName, scaledSize } from '../photoScale';

describe('scaling a photo for the upload', () => {
  // For 9000 × 1000 the factor is 1600 / 9000, so the height is 177.8, rounded to 178. Null means
  // the photo needs no scaling or cannot be measured.
  it.each([
    ['a 12 MP landscape photo', 4000, 3000, { width: 1600, height: 1200 }],
    ['a 12 MP portrait photo', 3000, 4000, { width: 1200, height: 1600 }],
    ['a panorama', 9000, 1000, { width: 1600, height: 178 }],
    ['one pixel over', 1601, 900, { width: 1600, height: 899 }],
    ['exactly the long edge', 1600, 1200, null],
    ['a small photo', 800, 600, null],
    ['an unknown size', undefined, undefined, null],
  ])('%s (%p × %p) becomes %p', (_case, width, height, expected) => {
    expect(scaledSize(width, height)).toEqual(expected);
  });

  // Only the last extension is replaced; '.png' leaves an empty stem, so "photo" stands in.
  it.each([
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['car.photo.png', 'car.photo.jpg'],
    ['picture', 'picture.jpg'],
    ['.png', 'photo.jpg'],
  ])('%s is sent as %s', (name, expected) => {
    expect(jpegFileName(name)).toBe(expected);
  });
});
