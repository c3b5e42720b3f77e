import { launchImageLibraryAsync } from 'expo-image-picker';

import { pickImageFromGallery } from './index';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const launch = launchImageLibraryAsync as jest.Mock;

it.each([
  ['a picked picture', { canceled: false, assets: [{ uri: 'file:///p/1.png' }] }, 'file:///p/1.png'],
  ['a closed gallery', { canceled: true, assets: null }, null],
  ['no asset at all', { canceled: false, assets: [] }, null],
])('%s answers %s', async (_label, result, expected) => {
  launch.mockResolvedValueOnce(result);
  await expect(pickImageFromGallery()).resolves.toBe(expected);
  expect(launch).toHaveBeenLastCalledWith({ mediaTypes: ['images'] });
});
