/*
 * Tests the share adapter with the capture library and the share sheet mocked; written files are
 * read back from the `writtenFiles` map. The cases follow the adapter's steps in order: a picture
 * is written and shared, an empty capture stops before the write, and an error in one of the three
 * steps rejects the promise.
 */
import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { captureRef } from 'react-native-view-shot';

import { writtenFiles } from '@/test/files';

import { shareViewAsPng } from './index';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

const capture = jest.mocked(captureRef);
const share = jest.mocked(Sharing.shareAsync);

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so a `capture.mockResolvedValue`
  // outlives its test; each test therefore sets the capture result it needs.
  jest.clearAllMocks();
  writtenFiles.clear();
});

describe('share adapter (view shot, cache file, share sheet)', () => {
  it('writes the PNG over an earlier file of the same name and shares that file', async () => {
    writtenFiles.set('file:///cache/ticket.png', { content: 'old' });
    capture.mockResolvedValue('iVBORw0KGgo=');
    await expect(shareViewAsPng(null, 'ticket.png')).resolves.toBe(true);
    expect(capture).toHaveBeenCalledWith(null, { format: 'png', result: 'base64' });
    expect(writtenFiles.get('file:///cache/ticket.png')).toEqual({
      content: 'iVBORw0KGgo=',
      encoding: 'base64',
    });
    expect(share).toHaveBeenCalledWith('file:///cache/ticket.png', { mimeType: 'image/png' });
  });

  it('answers false and writes nothing when the view gave no picture', async () => {
    capture.mockResolvedValue('');
    await expect(shareViewAsPng(null, 'ticket.png')).resolves.toBe(false);
    expect(writtenFiles.size).toBe(0);
    expect(share).not.toHaveBeenCalled();
  });

  it.each([
    ['the capture', () => capture.mockRejectedValue(new Error('view not laid out'))],
    [
      'the write',
      () => {
        capture.mockResolvedValue('iVBORw0KGgo=');
        // Once only: later writes must reach the original method again, as the clearing between
        // tests does not remove the spy.
        jest.spyOn(File.prototype, 'write').mockImplementationOnce(() => {
          throw new Error('disk full');
        });
      },
    ],
    [
      'the share sheet',
      () => {
        capture.mockResolvedValue('iVBORw0KGgo=');
        share.mockRejectedValueOnce(new Error('no share sheet'));
      },
    ],
  ])('a failure of %s reaches the caller', async (_step, fail) => {
    fail();
    await expect(shareViewAsPng(null, 'ticket.png')).rejects.toThrow(Error);
  });
});
