import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

export interface StackHeader {
  /** Extra header options of a stack screen with a back button, its title in `titleColor`. */
  backHeaderOptions: (titleColor: string) => NativeStackNavigationOptions;
}
