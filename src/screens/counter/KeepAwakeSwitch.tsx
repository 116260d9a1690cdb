/*
 * Draws a two-button choice for the keep-awake preference. The highlight comes from the preference
 * store and not from local state, so it moves when the store changes.
 */
import { memo, useCallback } from 'react';
import { useTranslation } from '../../i18n/useTranslation';
import { StyleSheet } from 'react-native';

import { ButtonGroupRound } from '../../components/ButtonGroupRound';
import { logEvent } from '../../platform/analytics';
import { logDiagnostic } from '../../platform/devLog';
import { usePreferenceStore } from '../../store/PreferenceProvider';

/** Whether the screen stays on while counting; memoised, the screen redraws on every press. */
export const KeepAwakeSwitch = memo(function KeepAwakeSwitch() {
  const { t } = useTranslation();
  const { preference, changeKeepAwake } = usePreferenceStore();
  const onPress = useCallback(
    (index: number) => {
      // Index 0 means the screen stays on. This must agree with the order of the buttons and with
      // selectedIndex below.
      const keepAwake = index === 0;
      // The event is logged only once the change has succeeded; a failure goes to the diagnostic
      // log instead.
      changeKeepAwake(keepAwake)
        .then(() => logEvent('keep_awake', { keepAwake }))
        .catch((error: unknown) => logDiagnostic('keep awake failed', error));
    },
    [changeKeepAwake],
  );
  return (
    <ButtonGroupRound
      buttons={[t('disableSleep'), t('enabled')]}
      selectedIndex={preference.keepAwake ? 0 : 1}
      onPress={onPress}
      textStyle={styles.keepAwakeText}
      containerStyle={styles.keepAwake}
    />
  );
});

const styles = StyleSheet.create({
  keepAwake: { height: 46, marginTop: 6, width: 240 },
  keepAwakeText: { fontSize: 12 },
});
