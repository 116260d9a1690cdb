import { Button, Switch, useTheme } from '../components/uiKit';
import { useEffect, useState } from 'react';
import { useTranslation } from '../i18n/useTranslation';
import { StyleSheet, View } from 'react-native';
import { Text } from '../components/Text';

import type { TextKey } from '../i18n/catalogue';
import type { KeyPress } from '../platform/keys';
import { keysAvailable, subscribeKeys } from '../platform/keys';
import type { KeyPreference } from '../store/preferences';
import { useErrorTextColor } from '../theme/useErrorTextColor';

type Direction = 'up' | 'down';

/** The direction being taught, and why the last key pressed for it was refused, if it was. */
interface Teaching {
  direction: Direction;
  refusal: TextKey | null;
}

// Keys that only change others, or move the focus, are never taught.
const untaught = /^(Shift|Control|Alt|Meta|OS)(Left|Right)?$|^(Tab|Escape|CapsLock)$/;

const storedAs = { up: 'countUpKey', down: 'countDownKey' } as const;
const takenBy: Record<Direction, TextKey> = {
  up: 'keyCountsUpAlready',
  down: 'keyCountsDownAlready',
};

/**
 * Why a press cannot be taught for `direction`, or null when it can. A key the other direction
 * has would only ever count one way. A key held with Ctrl, Alt or ⌘ is the browser's or the
 * system's shortcut (Ctrl+R reloads, ⌘W closes the tab), which counting leaves to them, so it
 * is refused rather than taught as the bare key it would then never count as.
 */
function refusalOf(press: KeyPress, direction: Direction, keys: KeyPreference): TextKey | null {
  if (press.ctrlKey || press.metaKey || press.altKey) return 'keyWithModifier';
  const other: Direction = direction === 'up' ? 'down' : 'up';
  return press.key === keys[storedAs[other]] ? takenBy[other] : null;
}

export interface KeySettingsProps {
  value: KeyPreference;
  onChange: (value: KeyPreference) => void;
}

/** "Count with keys" and the keys a pedal was taught; held by the settings screen until Save. */
export function KeySettings({ value, onChange }: KeySettingsProps) {
  const { t } = useTranslation();
  const { colors } = useTheme().theme;
  const [teaching, setTeaching] = useState<Teaching | null>(null);
  const available = keysAvailable();
  const errorText = useErrorTextColor();
  const direction = teaching?.direction;

  useEffect(() => {
    if (direction === undefined) return;
    return subscribeKeys((press) => {
      if (press.repeat) return;
      if (press.key === 'Escape') {
        press.consume();
        setTeaching(null);
        return;
      }
      if (untaught.test(press.key)) return;
      // Refused or taught, the press is the teaching's: a refused Ctrl+R reloads nothing.
      press.consume();
      const refusal = refusalOf(press, direction, value);
      if (refusal) {
        // Still listening, so the next key pressed can be taught.
        setTeaching({ direction, refusal });
        return;
      }
      onChange({ ...value, [storedAs[direction]]: press.key });
      setTeaching(null);
    });
  }, [direction, value, onChange]);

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
          {(['up', 'down'] as const).map((shown) => {
            const key = value[storedAs[shown]];
            const listening = direction === shown;
            const refusal = listening ? teaching?.refusal : null;
            const prompt = refusal ?? (shown === 'up' ? 'pressKeyUp' : 'pressKeyDown');
            const noteColor = refusal ? errorText : listening ? colors.primary : colors.grey4;
            return (
              <View key={shown} style={styles.teachRow}>
                <Button
                  type="outline"
                  title={t(shown === 'up' ? 'teachUpKey' : 'teachDownKey')}
                  onPress={() =>
                    setTeaching(listening ? null : { direction: shown, refusal: null })
                  }
                  accessibilityState={{ selected: listening }}
                  buttonStyle={[styles.teachButton, { borderColor: colors.grey3 }]}
                  titleStyle={[styles.teachTitle, { color: colors.grey5 }]}
                />
                <Text
                  accessibilityLiveRegion="polite"
                  aria-live="polite"
                  style={[styles.description, { color: noteColor }]}
                >
                  {listening ? t(prompt) : taught(key)}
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
