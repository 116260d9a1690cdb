import * as SplashScreen from 'expo-splash-screen';

// Kept up from the first frame: nothing is drawn until the language is known.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
