import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { StackHeader } from './stackHeader.types';

/** The phones' own headers need no extra options. */
export const backHeaderOptions = ((
  _titleColor: string,
): NativeStackNavigationOptions => ({})) satisfies StackHeader['backHeaderOptions'];

/** The phones draw their own headers; they have no landmarks. */
export const bannerHeader = undefined satisfies StackHeader['bannerHeader'];
