/*
 * Pins how a category picture's address is built from the configured base, the reply's folder and
 * the file name, by plain joining.
 */
import { setConfig } from '../platform/config';
import { categoryImageUrl } from './pictureAddress';

describe('categoryImageUrl', () => {
  // The base already ends in a slash, which is why a missing folder still gives a well-formed
  // address while a folder without its own slash runs into the file name.
  beforeEach(() => setConfig({ API_BASE_URL: 'https://shop.example/', b2b_id: '1' }));

  it.each([
    [
      'the three joined with nothing between',
      'pictures/',
      'cat-1.png',
      'https://shop.example/pictures/cat-1.png',
    ],
    [
      'no "api/" even for a nested folder',
      'uploads/category/',
      'a b.jpg',
      'https://shop.example/uploads/category/a b.jpg',
    ],
    [
      'no separator added when the folder lacks one',
      'pictures',
      'cat-1.png',
      'https://shop.example/picturescat-1.png',
    ],
    [
      'the file alone when the reply gave no folder',
      undefined,
      'cat-1.png',
      'https://shop.example/cat-1.png',
    ],
  ])('%s', (_what, folder, image, expected) => {
    expect(categoryImageUrl(folder, image)).toBe(expected);
  });

  it('gives no address for a category without a picture', () => {
    expect(categoryImageUrl('pictures/', null)).toBeNull();
  });
});
