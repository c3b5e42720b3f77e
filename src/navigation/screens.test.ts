/*
 * Checks which import paths prefetchAllScreens asks for, signed in and signed out, by spying on
 * the global prefetch function that the route table calls.
 */
import { prefetchAllScreens } from './screens';

describe('prefetchAllScreens', () => {
  it.each([
    [false, false],
    [true, true],
  ])('signed in %s: fetches the drawing screens too: %s', (signedIn, rich) => {
    const prefetch = jest.spyOn(
      globalThis as unknown as { __prefetchImport: (path: string) => void },
      '__prefetchImport',
    );
    prefetchAllScreens(signedIn);
    const paths = prefetch.mock.calls.map(([path]) => path);
    expect(paths).toEqual(
      expect.arrayContaining([
        '@/module/sign_in_screen/view/sign_in_screen',
        '@/screens/events/view/all_events',
      ]),
    );
    // Four signed-in screens share this path, so it must be absent altogether when signed out.
    expect(paths.includes('./rich_screens')).toBe(rich);
    prefetch.mockRestore();
  });
});
