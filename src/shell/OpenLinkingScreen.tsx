/*
 * Turns a drawer entry into a link: the url arrives in the route params, and a focus effect opens
 * it because the drawer keeps a visited screen mounted.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { useTranslation } from '../i18n/useTranslation';
import { View } from 'react-native';

import { openLink } from '../platform/links';

type Props = DrawerScreenProps<Record<string, { url?: string; screen?: string } | undefined>>;

/** Opens its link each time it is shown and, once opened, returns to the project list. */
export function OpenLinkingScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  const url = route.params?.url;
  const home = t('home');
  useFocusEffect(
    useCallback(() => {
      if (!url) return undefined;
      // Cleared when the screen loses the focus, so a link that resolves late can't pull the user
      // away from where they went meanwhile.
      let active = true;
      void openLink(url).then((opened) => {
        if (!opened || !active) return;
        navigation.closeDrawer();
        navigation.navigate(home, { screen: 'ProjectListScreen' });
      });
      return () => {
        active = false;
      };
    }, [home, navigation, url]),
  );
  return <View />;
}
