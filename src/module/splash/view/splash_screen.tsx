import { useRoute } from '@react-navigation/native';
import { useState } from 'react';

import { SplashService } from '@/module/splash/service/services';
import { takeBootSplashTime } from '@/module/splash/service/splash_clock';

import { SplashArt } from './splash_art';

/** The app icon, centred, while the start-up routing decides the first screen. */
export function SplashScreen() {
  // Runs once per created splash, before its first frame; the first one has been showing since boot.
  const { key } = useRoute();
  useState(() => void SplashService.call(key, takeBootSplashTime()));
  return <SplashArt />;
}
