/*
 * Sets the native header of the counter screen from inside the screen, since the title and the
 * button depend on its props, theme and language. A change in one of these sets the options again,
 * but new counter values do not, because they are fetched at the press.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useTheme } from '../../components/uiKit';
import { useLayoutEffect } from 'react';
import { useTranslation } from '../../i18n/useTranslation';
import { Pressable, StyleSheet } from 'react-native';

import { useLatestCounterValues } from '../../counting/CounterProvider';
import type { RootStackParamList } from '../../shell/navigationTypes';
import { IconImage } from '../../components/icons';

/** The counter screen's title and its button to the pattern viewer. */
export function useCounterHeader(
  navigation: NativeStackNavigationProp<RootStackParamList, 'CounterScreen'>,
  title: string,
) {
  const { theme } = useTheme();
  const { t } = useTranslation();
  // The button hands over the values shown when it is pressed.
  const latestValues = useLatestCounterValues();
  const primary = theme.colors.primary;
  const label = t('a11yOpenPattern');
  // A layout effect runs before the paint, so the header does not first show an old title.
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerRight: () => (
        <Pressable
          onPress={() => navigation.navigate('ViewerScreen', { counterValues: latestValues() })}
          accessibilityRole="button"
          accessibilityLabel={label}
          hitSlop={10}
          style={styles.viewerButton}
        >
          <IconImage width={18} height={18} color={primary} />
        </Pressable>
      ),
    });
  }, [navigation, title, primary, label, latestValues]);
}

/**
 * The 18-point icon with its padding is only 34 wide, so the minimums set the 44-point touch area.
 */
const styles = StyleSheet.create({
  viewerButton: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
