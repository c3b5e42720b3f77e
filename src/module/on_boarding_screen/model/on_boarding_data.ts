/*
 * Supplies the texts, pictures and colours of the introduction pages. The pictures sit in an
 * exported list of their own, and the pages pick from it by position, so the order of that list
 * decides which picture goes with which text.
 */
import type { ImageSourcePropType } from 'react-native';

import { settings } from '@/platform/settings';

/** One introduction page. */
export interface OnBoardingData {
  readonly image: ImageSourcePropType;
  readonly title: string;
  readonly description: string;
  /**
   * The three colours deepen from background to outer circle; the first page runs #B3E5FC,
   * #4FC3F7, #03A9F4.
   */
  readonly backgroundColor: string;
  readonly innerCircleColor: string;
  readonly outerCircleColor: string;
}

/** The pages' pictures, in order. */
export const ON_BOARDING_PICTURES: readonly ImageSourcePropType[] = [
  require('../../../../assets/image/onBoarding1.png'),
  require('../../../../assets/image/onBoarding2.png'),
  require('../../../../assets/image/onBoarding3.png'),
];

/** The three introduction pages, in order; colours are Material 100 / 300 / 500 shades. */
export function onBoardingPages(): readonly OnBoardingData[] {
  // Built anew on each call because the first title contains the display name, so settings are
  // read when the pages are asked for and not on import.
  return [
    {
      image: ON_BOARDING_PICTURES[0],
      title: `Welcome to ${settings().displayName}!`,
      description: 'Your one-stop destination for booking and managing events with ease.',
      backgroundColor: '#B3E5FC',
      innerCircleColor: '#4FC3F7',
      outerCircleColor: '#03A9F4',
    },
    {
      image: ON_BOARDING_PICTURES[1],
      title: 'Discover & Book Events',
      description: 'Explore a wide range of events, from concerts to conferences, and book in a few taps.',
      backgroundColor: '#F8BBD0',
      innerCircleColor: '#F06292',
      outerCircleColor: '#E91E63',
    },
    {
      image: ON_BOARDING_PICTURES[2],
      title: ' Manage Your Bookings',
      description: 'Easily keep track of your bookings and event details.',
      backgroundColor: '#C8E6C9',
      innerCircleColor: '#81C784',
      outerCircleColor: '#4CAF50',
    },
  ];
}
