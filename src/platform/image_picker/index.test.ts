/*
 * Tests the gallery functions against a mocked expo-image-picker, so no real picker opens. One
 * table of results drives both the direct and the pending pick, since both reduce to a URI or
 * null. Failures are checked separately.
 */
import { getPendingResultAsync, launchImageLibraryAsync } from 'expo-image-picker';

import { pendingPickedImage, pickImageFromGallery } from './index';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));
const launch = launchImageLibraryAsync as jest.Mock;
const pending = getPendingResultAsync as jest.Mock;

const results = [
  ['a picked picture', { canceled: false, assets: [{ uri: 'file:///p/1.png' }] }, 'file:///p/1.png'],
  ['a closed gallery', { canceled: true, assets: null }, null],
  ['no asset at all', { canceled: false, assets: [] }, null],
] as const;

it.each(results)('a pick: %s', async (_label, result, expected) => {
  launch.mockResolvedValueOnce(result);
  await expect(pickImageFromGallery()).resolves.toBe(expected);
  expect(launch).toHaveBeenLastCalledWith({ mediaTypes: ['images'] });
});

// Only the pending check can get a bare null, so that row is added here and not to the shared
// table.
it.each([...results, ['nothing left behind', null, null] as const])(
  'a pending pick: %s',
  async (_label, result, expected) => {
    pending.mockResolvedValueOnce(result);
    await expect(pendingPickedImage()).resolves.toBe(expected);
  },
);

// The two failures arrive differently: the launch rejects, while the pending check resolves with
// an error object that has to be turned into a throw.
it.each([
  [
    'a picker that cannot open',
    () => launch.mockRejectedValueOnce(new Error('No activity')),
    pickImageFromGallery,
  ],
  [
    'a pending pick that failed',
    () =>
      pending.mockResolvedValueOnce({
        code: 'ERR_FAILED_TO_READ_IMAGE',
        message: 'Failed to read the image',
      }),
    pendingPickedImage,
  ],
])('%s throws its reason', async (_label, arrange, call) => {
  arrange();
  await expect(call()).rejects.toThrow(/^(No activity|Failed to read the image)$/);
});
