/*
 * Drives the onboarding screen inside the whole rendered app, from the splash to the sign-in
 * route, and checks what the customer sees after taps and swipes. Fake timers stand still until a
 * test advances them, so the splash delay, the page animation and the idle wait end at known
 * points. The helpers open the screen, tap or drag, let the animation finish, then compare the
 * bar's label, button colours and dots. Page indexes count from 0, so the three pages are 0, 1 and
 * 2.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { replaceAll } from '@/navigation/navigation';
import { renderApp, routeNames } from '@/test/render_app';

import { onBoardingPages } from '../model/on_boarding_data';

import { PAGE_ANIMATION_MS } from './on_boarding_pager';

/**
 * The face is the page's inner circle colour and the base its outer one, so these pairs must
 * change together with the page data.
 */
const LIGHT_BLUE = { face: '#4FC3F7', base: '#03A9F4' };
const PINK = { face: '#F06292', base: '#E91E63' };
const GREEN = { face: '#81C784', base: '#4CAF50' };

async function openOnBoarding() {
  const app = await renderApp();
  // The splash routes a signed-out start here after its delay.
  await act(async () => {
    jest.advanceTimersByTime(1500);
  });
  expect(routeNames()).toEqual(['OnBoardingScreen']);
  return app;
}

async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {
    // The extra 50 ms carries the clock past the end of the page animation, so the next check or
    // tap meets a settled pager.
    jest.advanceTimersByTime(PAGE_ANIMATION_MS + 50);
  });
}

function expectBar(label: 'NEXT' | 'START', colours: { face: string; base: string }, page: number) {
  expect(screen.getByText(label)).toBeOnTheScreen();
  expect(screen.getByTestId('onboarding-next-face')).toHaveStyle({ backgroundColor: colours.face });
  expect(screen.getByTestId('onboarding-next-base')).toHaveStyle({ backgroundColor: colours.base });
  // Checking all three dots also catches a second one left highlighted: for page 1 the widths must
  // be 8, 12 and 8.
  for (const index of [0, 1, 2]) {
    expect(screen.getByTestId(`onboarding-dot-${index}`)).toHaveStyle(
      index === page ? { width: 12, backgroundColor: '#000000' } : { width: 8, backgroundColor: '#9E9E9E' },
    );
  }
}

/** A touch history as the responder system hands it to the pager's handlers. */
function touch(startX: number, previousX: number, x: number, t: number) {
  // Only the horizontal position varies; pageY stays at 400, so the gesture is purely sideways.
  return {
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [
        {
          touchActive: true,
          startPageX: startX,
          startPageY: 400,
          startTimeStamp: 0,
          currentPageX: x,
          currentPageY: 400,
          currentTimeStamp: t,
          previousPageX: previousX,
          previousPageY: 400,
          previousTimeStamp: t - 16,
        },
      ],
    },
  };
}

async function swipeLeft(distance: number) {
  const steps = 4;
  const pager = screen.getByTestId('onboarding-pager');
  const start = 700;
  fireEvent(pager, 'responderGrant', touch(start, start, start, 1));
  let x = start;
  // A distance of 600 takes the finger from 700 through 550, 400 and 250 to 100, at times 101 to
  // 401; a distance of 40 ends at 660.
  for (let step = 1; step <= steps; step++) {
    const next = start - (distance * step) / steps;
    fireEvent(pager, 'responderMove', touch(start, x, next, 1 + step * 100));
    x = next;
  }
  // The release repeats the last position as both previous and current, so letting go adds no
  // movement of its own.
  fireEvent(pager, 'responderRelease', touch(start, x, x, 2 + steps * 100));
  await act(async () => {
    jest.advanceTimersByTime(PAGE_ANIMATION_MS + 50);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('OnBoardingScreen', () => {
  it('starts on the first page with its title, SKIP and a light blue NEXT', async () => {
    await openOnBoarding();
    expect(screen.getByText('Welcome to Ostrelle!')).toBeOnTheScreen();
    expect(screen.getByText('SKIP')).toBeOnTheScreen();
    expect(screen.getByTestId('onboarding-skip-face')).toHaveStyle({ backgroundColor: LIGHT_BLUE.face });
    expectBar('NEXT', LIGHT_BLUE, 0);
  });

  it('draws the pictures out of view only once the first is in and the app is idle', async () => {
    await openOnBoarding();
    // A function, because each call has to search the tree as it stands after the latest render.
    const pictures = () => within(screen.getByTestId('onboarding-pager')).UNSAFE_getAllByType(Image);
    const [first, second, third] = onBoardingPages().map((page) => page.image);
    expect(pictures().map((picture) => picture.props.source)).toEqual([first]);
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    // Three seconds without a load event change nothing: time alone must not bring in the other
    // pictures.
    expect(pictures()).toHaveLength(1);
    // Fired on a failed load too: the others do not wait for ever on a picture that will not come.
    fireEvent(pictures()[0], 'loadEnd');
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    expect(pictures().map((picture) => picture.props.source)).toEqual([first, second, third]);
  });

  it('NEXT steps through the pages, START leads to sign-in as the only route', async () => {
    await openOnBoarding();
    await tap('onboarding-next');
    expectBar('NEXT', PINK, 1);
    await tap('onboarding-next');
    expectBar('START', GREEN, 2);
    expect(screen.getByTestId('onboarding-skip-face')).toHaveStyle({ backgroundColor: GREEN.face });
    await tap('onboarding-next');
    expect(routeNames()).toEqual(['SignInScreen']);
  });

  it('the bar follows swipes without any tap, and a short drag springs back', async () => {
    await openOnBoarding();
    await swipeLeft(600);
    expectBar('NEXT', PINK, 1);
    await swipeLeft(40);
    expectBar('NEXT', PINK, 1);
    await swipeLeft(600);
    expectBar('START', GREEN, 2);
    // The last page does not move further.
    await swipeLeft(600);
    expectBar('START', GREEN, 2);
  });

  it('reports the new page while the drag is still going', async () => {
    await openOnBoarding();
    const pager = screen.getByTestId('onboarding-pager');
    fireEvent(pager, 'responderGrant', touch(700, 700, 700, 1));
    // The finger has gone 500 to the left and is still down; no release is sent and no timer
    // advanced before the bar is checked.
    fireEvent(pager, 'responderMove', touch(700, 700, 200, 100));
    expectBar('NEXT', PINK, 1);
  });

  it('SKIP on the first page goes straight to sign-in as the only route', async () => {
    await openOnBoarding();
    await tap('onboarding-skip');
    expect(routeNames()).toEqual(['SignInScreen']);
  });

  it('a later visit starts again on the first page', async () => {
    await openOnBoarding();
    await tap('onboarding-next');
    await tap('onboarding-next');
    expectBar('START', GREEN, 2);
    await act(async () => replaceAll('SignInScreen'));
    await act(async () => replaceAll('OnBoardingScreen'));
    expectBar('NEXT', LIGHT_BLUE, 0);
    // If page 2 were still remembered, this tap would open sign-in instead of page 1.
    await tap('onboarding-next');
    expectBar('NEXT', PINK, 1);
  });
});
