import * as SplashScreen from 'expo-splash-screen';

import type { Splash } from './splash.types';

// Kept up from the first frame: nothing is drawn until the language is known.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export const hideSplash = (() => {
  SplashScreen.hideAsync().catch(() => undefined);
}) satisfies Splash['hideSplash'];
