/*
 * Renders the switch for counting with keys and, while it is on, two buttons that teach a key for
 * counting up or down. The component's own state is just the direction being taught; the settings
 * arrive in value and changes leave through onChange as a whole new object, so the parent owns
 * them. Starting to teach subscribes to key presses in an effect, the next acceptable press
 * becomes the key, and resetting the direction ends the subscription.
 */
import { Button, Switch, useTheme } from '../components/uiKit';
import { useEffect, useState } from 'react';
import { useTranslation } from '../i18n/useTranslation';
import { StyleSheet, Text, View } from 'react-native';

import { keysAvailable, subscribeKeys } from '../platform/keys';
import type { KeyPreference } from '../store/preferences';

/**
 * The direction waiting for a press, or null when nothing is being taught. One value for both, so
 * the two directions can't listen at once.
 */
type Teaching = 'up' | 'down' | null;

// Keys that only change others, or move the focus, are never taught.
const untaught = /^(Shift|Control|Alt|Meta|OS)(Left|Right)?$|^(Tab|Escape|CapsLock)$/;

export interface KeySettingsProps {
  value: KeyPreference;
  onChange: (value: KeyPreference) => void;
}

/** "Count with keys" and the keys a pedal was taught; held by the settings screen until Save. */
export function KeySettings({ value, onChange }: KeySettingsProps) {
  const { t } = useTranslation();
  const { colors } = useTheme().theme;
  const [teaching, setTeaching] = useState<Teaching>(null);
  // Without keys the switch shows off and disabled and the teaching part is hidden, but value is
  // left as it is.
  const available = keysAvailable();

  // What subscribeKeys returns is the effect's cleanup. The handler spreads value, so value must
  // be a dependency: with an old copy, a taught key would undo a change made in between.
  useEffect(() => {
    if (teaching === null) return;
    return subscribeKeys((press) => {
      // A key still held down from before must not be taken as the taught one.
      if (press.repeat) return;
      // Escape gives up and keeps the former key. It also matches untaught, so this check has to
      // come first, or Escape would be passed over and teaching would go on.
      if (press.key === 'Escape') {
        press.consume();
        setTeaching(null);
        return;
      }
      // Not consumed, so Tab still moves the focus, and teaching continues: Shift and then A skips
      // the Shift and teaches the next key.
      if (untaught.test(press.key)) return;
      press.consume();
      // The computed name picks the field: 'PageUp' while teaching 'up' sets countUpKey to
      // 'PageUp' and leaves countDownKey alone.
      onChange({ ...value, [teaching === 'up' ? 'countUpKey' : 'countDownKey']: press.key });
      setTeaching(null);
    });
  }, [teaching, value, onChange]);

  const titleStyle = [styles.title, { color: colors.grey5 }];
  const descriptionStyle = [styles.description, { color: colors.grey4 }];
  const taught = (key: string | null) => (key === null ? '' : `${t('taughtKey')} ${key}`);

  return (
    <View style={styles.section}>
      <View style={styles.switchRow}>
        <View style={styles.texts}>
          <Text style={titleStyle}>{t('countWithKeys')}</Text>
          <Text style={descriptionStyle}>
            {available ? t('countWithKeysDescription') : t('keysUnavailable')}
          </Text>
        </View>
        <Switch
          value={available && value.countWithKeys}
          disabled={!available}
          onValueChange={(countWithKeys) => onChange({ ...value, countWithKeys })}
          accessibilityLabel={t('countWithKeys')}
          color={colors.primary}
        />
      </View>
      {available && value.countWithKeys ? (
        <View style={styles.teach}>
          <Text style={titleStyle}>{t('pedalKeys')}</Text>
          {(['up', 'down'] as const).map((direction) => {
            const key = direction === 'up' ? value.countUpKey : value.countDownKey;
            // Pressing the listening button again stops teaching; pressing the other one moves the
            // listening there.
            const listening = teaching === direction;
            return (
              <View key={direction} style={styles.teachRow}>
                <Button
                  type="outline"
                  title={t(direction === 'up' ? 'teachUpKey' : 'teachDownKey')}
                  onPress={() => setTeaching(listening ? null : direction)}
                  accessibilityState={{ selected: listening }}
                  buttonStyle={[styles.teachButton, { borderColor: colors.grey3 }]}
                  titleStyle={[styles.teachTitle, { color: colors.grey5 }]}
                />
                <Text
                  accessibilityLiveRegion="polite"
                  aria-live="polite"
                  style={[styles.description, { color: listening ? colors.primary : colors.grey4 }]}
                >
                  {listening ? t(direction === 'up' ? 'pressKeyUp' : 'pressKeyDown') : taught(key)}
                </Text>
              </View>
            );
          })}
          {value.countUpKey !== null || value.countDownKey !== null ? (
            <Button
              type="clear"
              title={t('forgetTaughtKeys')}
              onPress={() => onChange({ ...value, countUpKey: null, countDownKey: null })}
              titleStyle={[styles.teachTitle, { color: colors.primary }]}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 24 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: 'bold' },
  description: { fontSize: 13, marginTop: 4 },
  teach: { marginTop: 16, gap: 8 },
  teachRow: { gap: 4 },
  teachButton: { borderWidth: 1, borderRadius: 8, minHeight: 44 },
  teachTitle: { fontSize: 15 },
});
