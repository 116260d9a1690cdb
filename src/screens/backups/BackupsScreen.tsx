/*
 * Lists the stored snapshots while the screen has focus and replaces the app's data with the one
 * picked. Gaining focus reads the list and the sync state and subscribes to snapshot changes; a
 * notification reads the whole list again. A button press goes through an alert to `restore`,
 * where the order matters: syncing stops, the data is replaced, then the app restarts from what is
 * stored. A failure in the first two steps ends in an error toast and enabled buttons.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useTheme } from '../../components/uiKit';
import { useCallback, useState } from 'react';
import { useTranslation } from '../../i18n/useTranslation';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../components/Text';

import { showToast } from '../../components/toast';
import type { TextKey } from '../../i18n/catalogue';
import { dateTimeText } from '../../i18n/dateTimeText';
import { showAlert } from '../../platform/alert';
import { logDiagnostic } from '../../platform/devLog';
import type { SnapshotInfo, SnapshotReason } from '../../store/backup/snapshotStore';
import {
  listSnapshots,
  restoreSnapshot,
  subscribeSnapshots,
} from '../../store/backup/snapshotStore';
import { restartFromStoredData } from '../../shell/appRestart';
import { isSyncing, stopSyncingBeforeReplace } from '../../sync/loadSyncEngine';
import { useErrorTextColor } from '../../theme/useErrorTextColor';

/**
 * Typed over `SnapshotReason`, so a newly added reason fails the type check until it has a text
 * here.
 */
const reasonTexts: Record<SnapshotReason, TextKey> = {
  start: 'snapshotDaily',
  import: 'snapshotBeforeImport',
  restore: 'snapshotBeforeRestore',
  join: 'snapshotBeforeJoin',
};

/**
 * Three separate states, so that an empty list (`shown` with no items) gets its own text and is
 * mistaken neither for a list still loading nor for one that could not be read.
 */
type Listing =
  { state: 'loading' } | { state: 'failed' } | { state: 'shown'; list: SnapshotInfo[] };

/** The snapshots kept on this device, newest first; each can be restored after a confirmation. */
export function BackupsScreen() {
  const { t, i18n } = useTranslation();
  const { colors } = useTheme().theme;
  const errorText = useErrorTextColor();
  const [listing, setListing] = useState<Listing>({ state: 'loading' });
  // One flag for the whole screen: while a restore runs, the button of every card is disabled.
  // Only the failure paths clear it; after a successful restore the restart replaces the screen.
  const [restoring, setRestoring] = useState(false);
  // Decides only whether the confirmation adds the sentence about syncing. It stays false until
  // the answer arrives, and `restore` asks for syncing to stop whatever it says.
  const [syncsNow, setSyncsNow] = useState(false);

  // The callback must keep its identity between renders, hence the empty dependency list: a new
  // one on each render would run the effect again, set state and render once more.
  useFocusEffect(
    useCallback(() => {
      // Reads cannot be cancelled, so one that ends after the screen has lost focus is dropped by
      // this flag.
      let live = true;
      const list = () =>
        void listSnapshots().then((listed) => {
          if (!live) return;
          if (!listed.ok)
            logDiagnostic(`The snapshots could not be listed: ${listed.error.detail}`);
          // A failed read also replaces a list already on screen, so no cards remain to restore
          // from beside the error text.
          setListing(listed.ok ? { state: 'shown', list: listed.value } : { state: 'failed' });
        });
      list();
      isSyncing().then(
        (syncs) => live && setSyncsNow(syncs),
        (error: unknown) => logDiagnostic('Failed to read whether this device syncs.', error),
      );
      // The day's snapshot may be written while the list is shown.
      const unsubscribe = subscribeSnapshots(list);
      // Runs when the screen loses focus as well as when it unmounts; the next focus starts with a
      // fresh read and a new subscription.
      return () => {
        live = false;
        unsubscribe();
      };
    }, []),
  );

  // The card's heading, its button's label and the confirmation share this text, so a snapshot is
  // called the same in all three.
  const dateOf = (snapshot: SnapshotInfo) =>
    dateTimeText(new Date(snapshot.takenAt), i18n.language);

  // Called only from the confirmation. It handles the failures of stopping and of replacing
  // itself, because its caller discards the promise.
  const restore = async (snapshot: SnapshotInfo) => {
    setRestoring(true);
    try {
      // Must finish before any data is replaced; if it rejects, the method returns with the stored
      // data untouched by the restore.
      await stopSyncingBeforeReplace();
    } catch (error) {
      logDiagnostic('Syncing could not be stopped before a restore.', error);
      setRestoring(false);
      showToast('error', t('restoreFailed'), t('restoreFailedSub'));
      return;
    }
    // A failure is read from the result's `ok`, not caught, so it needs its own branch with the
    // same clean-up and toast as above.
    const restored = await restoreSnapshot(snapshot.id);
    if (!restored.ok) {
      logDiagnostic(`The snapshot could not be restored: ${restored.error.detail}`);
      setRestoring(false);
      showToast('error', t('restoreFailed'), t('restoreFailedSub'));
      return;
    }
    // The stores start again from the restored data; this screen goes with them.
    await restartFromStoredData(() => showToast('success', i18n.t('snapshotRestored')));
  };

  // Pressing a card's button only opens this alert; nothing is stopped or replaced until the
  // destructive choice is pressed. The message is one sentence about the date, or two joined by a
  // space when the device syncs.
  const confirmRestore = (snapshot: SnapshotInfo) =>
    showAlert(
      t('restoreSnapshotTitle'),
      [
        t('restoreSnapshotMessage', { date: dateOf(snapshot) }),
        ...(syncsNow ? [t('syncStopsBeforeReplace')] : []),
      ].join(' '),
      [
        { text: t('cancel'), style: 'cancel' },
        { text: t('restoreSnapshot'), style: 'destructive', onPress: () => void restore(snapshot) },
      ],
    );

  const textStyle = { color: colors.black };
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
    >
      <Text style={[styles.intro, textStyle]}>{t('backupsIntro')}</Text>
      {listing.state === 'failed' && (
        <Text role="alert" style={[styles.intro, { color: errorText }]}>
          {t('snapshotsUnreadable')}
        </Text>
      )}
      {listing.state === 'shown' && listing.list.length === 0 && (
        <Text style={[styles.intro, textStyle]}>{t('noSnapshots')}</Text>
      )}
      {listing.state === 'shown' && (
        <View role="list" style={styles.list}>
          {listing.list.map((snapshot) => (
            <View
              key={snapshot.id}
              role="listitem"
              testID={`snapshot-${snapshot.id}`}
              style={[styles.card, { backgroundColor: colors.white }]}
            >
              <View style={styles.details}>
                <Text role="heading" aria-level={2} style={[styles.date, { color: colors.grey5 }]}>
                  {dateOf(snapshot)}
                </Text>
                <Text style={[styles.body, textStyle]}>{t(reasonTexts[snapshot.reason])}</Text>
                <Text style={[styles.body, textStyle]}>
                  {t('snapshotHolds', {
                    projects: t('snapshotProjects', { count: snapshot.projects }),
                    counters: t('snapshotCounters', { count: snapshot.counters }),
                  })}
                </Text>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('restoreSnapshotLabel', { date: dateOf(snapshot) })}
                accessibilityState={{ disabled: restoring }}
                disabled={restoring}
                onPress={() => confirmRestore(snapshot)}
                style={[styles.button, { backgroundColor: colors.primary }]}
              >
                <Text style={[styles.buttonText, { color: colors.white }]}>
                  {t('restoreSnapshot')}
                </Text>
              </Pressable>
            </View>
          ))}
        </View>
      )}
    </ScrollView>
  );
}

/**
 * `details` takes the width left beside the button, so long texts wrap inside the card instead of
 * pushing the button out.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  intro: { fontSize: 15, lineHeight: 22 },
  list: { gap: 12 },
  card: { borderRadius: 12, padding: 16, flexDirection: 'row', alignItems: 'center', gap: 12 },
  details: { flex: 1, gap: 4 },
  date: { fontSize: 17, fontWeight: 'bold' },
  body: { fontSize: 15, lineHeight: 20 },
  button: { minHeight: 44, paddingHorizontal: 16, borderRadius: 22, justifyContent: 'center' },
  // In `white` on `primary`: light on the dark blue, dark on the light one.
  buttonText: { fontSize: 15, fontWeight: 'bold' },
});
