/*
 * Tests the browser's gallery switch both through the whole app and on its own, by setting the
 * globals it reads: the development flag, the host page's settings and the query string.
 */
import { renderApp, routeNames, tick } from '@/test/render_app';

// The browser's rules, in the app the phone's jest preset renders.
jest.mock('@/platform/gallery_request', () => jest.requireActual('@/platform/gallery_request/index.web'));

const web = globalThis as unknown as {
  location?: { search: string };
  __OSTRELLE__?: object;
  __DEV__: boolean;
};

// These globals outlive a test, so a leftover query or host object would change the next answer.
afterEach(() => {
  delete web.location;
  delete web.__OSTRELLE__;
  web.__DEV__ = true;
  jest.useRealTimers();
});

describe('the component gallery', () => {
  it('opens over the first screen after the splash when a development build is asked with ?gallery=1', async () => {
    jest.useFakeTimers();
    web.location = { search: '?gallery=1' };
    await renderApp();
    await tick(1500);
    await tick(0);
    expect(routeNames()).toEqual(['OnBoardingScreen', 'Gallery']);
  });

  // Columns are the case name, the development flag, the host settings, the query and the expected
  // answer. The host value 'yes' is truthy but still refused, because only `true` itself counts.
  it.each([
    ['a development build asked for it', true, undefined, '?gallery=1', true],
    ['a development build not asked', true, undefined, '?city=Pune', false],
    ['a production build asked for it', false, undefined, '?gallery=1', false],
    ['a production build whose host allows it', false, { gallery: true }, '?gallery=1', true],
    ['a production build whose host says anything else', false, { gallery: 'yes' }, '?gallery=1', false],
  ])('%s', (_name, dev, host, search, opens) => {
    // The function reads the globals at each call, so setting them just before it is enough.
    const { galleryRequested } = jest.requireActual('@/platform/gallery_request/index.web');
    web.__DEV__ = dev;
    web.__OSTRELLE__ = host;
    web.location = { search };
    expect(galleryRequested()).toBe(opens);
  });
});
