import type { HeaderOptions } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

/** What a stack or a drawer hands a screen's header. */
export interface ScreenHeaderProps {
  options: HeaderOptions & { title?: string; headerBackTitle?: string };
  route: { name: string };
  back?: { title: string | undefined; href: string | undefined };
}

export interface StackHeader {
  /** Extra header options of a stack screen with a back button, its title in `titleColor`. */
  backHeaderOptions: (titleColor: string) => NativeStackNavigationOptions;
  /** The header of every screen as a landmark (a banner), where the platform has landmarks. */
  bannerHeader: ((props: ScreenHeaderProps) => ReactNode) | undefined;
}
