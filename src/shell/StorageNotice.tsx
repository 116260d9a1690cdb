import { useEffect, useState } from 'react';
import { useTranslation } from '../i18n/useTranslation';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logDiagnostic } from '../platform/devLog';
import { storageDurability } from '../platform/keyValueStore';

// Once per app start: a tab that hands the data over and takes it back draws this again.
let told = false;

/**
 * Says, over the first screen, that the browser refused the app its durable store and the
 * counts sit where the browser may drop them. Closed by the knitter, it stays closed.
 */
export function StorageNotice() {
  const { t } = useTranslation();
  const [shown, setShown] = useState(false);

  useEffect(() => {
    let live = true;
    storageDurability()
      .then((durability) => {
        if (!live || told || durability !== 'mayBeLost') return;
        told = true;
        setShown(true);
      })
      .catch((error: unknown) =>
        logDiagnostic('The storage could not say where it keeps data', error),
      );
    return () => {
      live = false;
    };
  }, []);

  if (!shown) return null;
  return (
    <View accessibilityRole="alert" style={styles.notice}>
      <Text style={styles.text}>{t('storageMayBeLost')}</Text>
      <Pressable accessibilityRole="button" onPress={() => setShown(false)} style={styles.button}>
        <Text style={styles.buttonText}>{t('close')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: '#3a3a3c',
  },
  text: { flex: 1, color: '#ffffff', fontSize: 14, lineHeight: 20 },
  button: { paddingHorizontal: 8, paddingVertical: 6 },
  buttonText: { color: '#ffd60a', fontSize: 14, fontWeight: 'bold' },
});
