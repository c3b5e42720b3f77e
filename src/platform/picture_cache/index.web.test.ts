/*
 * Checks which picture sources the browser version prefetches: an object with a uri is fetched
 * once, while an object without one or an asset number causes no fetch.
 */
import { Image } from 'react-native';

import { warmPicture } from './index.web';

afterEach(() => jest.restoreAllMocks());

describe('warmPicture in the browser', () => {
  it.each([
    [
      'a bundled picture, as the web export hands it over',
      { uri: '/assets/a.png', width: 4, height: 4 },
      '/assets/a.png',
    ],
    ['an address', { uri: 'https://pictures.test/b.png' }, 'https://pictures.test/b.png'],
    ['a picture without an address', {}, undefined],
    ['an asset number', 7, undefined],
  ])('%s', (_, picture, fetched) => {
    // Resolved rather than left bare, because warmPicture chains a catch onto the returned
    // promise.
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    warmPicture(picture);
    expect(prefetch.mock.calls.map(([uri]) => uri)).toEqual(fetched ? [fetched] : []);
  });
});
