import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** Extra header options of a stack screen with a back button: the phones' own headers need none. */
export function backHeaderOptions(_titleColor: string): NativeStackNavigationOptions {
  return {};
}
