import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../components/Text';

import { showToast } from '../components/toast';
import type { TextKey } from '../i18n/texts/en';
import { useTranslation } from '../i18n/useTranslation';
import { logDiagnostic } from '../platform/devLog';
import type { StorageDurability, StorageIncident } from '../platform/keyValueStore.types';
import {
  dropSetAsideWork,
  readSetAsideWork,
  storageCondition,
  storageDurability,
  subscribeStorageCondition,
} from '../platform/keyValueStore';
import { applyUpdate } from '../platform/offline';
import { readAll, writeAll } from '../platform/storage';
import type { SetAsideDependencies } from '../store/backup/setAsideWork';
import { restartFromStoredData } from './appRestart';

// Each is said once per app start: a tab that hands the data over and takes it back, or the
// stores started anew after an import, draw these again.
const toldDurability = new Set<StorageDurability>();
let dismissedIncident: StorageIncident | null = null;
let offerDeclined = false;

// The adding of work kept aside lives with the backup code, loaded only once it is needed.
const loadBackupParts = () => import('./backupParts');

const setAsideDependencies: SetAsideDependencies = {
  readSetAside: readSetAsideWork,
  dropSetAside: dropSetAsideWork,
  storage: { readAll, writeAll },
  takeSnapshot: async (...args) => (await loadBackupParts()).snapshotBeforeImport(...args),
};

function incidentText(incident: StorageIncident): TextKey {
  switch (incident.kind) {
    case 'updatedElsewhere':
      return 'storageUpdatedElsewhere';
    case 'restored':
      if (!incident.complete) return 'storageRestoredPartly';
      return incident.by === 'page' ? 'storageRestoredPage' : 'storageRestoredBrowser';
    case 'unavailable':
      return 'storageUnavailable';
  }
}

interface NoticeAction {
  label: string;
  onPress: () => void;
  disabled?: boolean;
}

function NoticeCard({ text, actions }: { text: string; actions: NoticeAction[] }) {
  return (
    <View accessibilityRole="alert" style={styles.notice}>
      <Text style={styles.text}>{text}</Text>
      <View style={styles.actions}>
        {actions.map((action) => (
          <Pressable
            key={action.label}
            accessibilityRole="button"
            accessibilityState={{ disabled: action.disabled === true }}
            disabled={action.disabled}
            onPress={action.onPress}
            style={({ pressed }) => [styles.button, { opacity: pressed ? 0.6 : 1 }]}
          >
            <Text style={styles.buttonText}>{action.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** Offers the work kept aside on a start that could not read the saved data, once it can. */
function SetAsideWorkOffer() {
  const { t } = useTranslation();
  const [work, setWork] = useState<[string, string][] | null>(null);
  const [isAdding, setAdding] = useState(false);

  useEffect(() => {
    if (offerDeclined) return undefined;
    let live = true;
    readSetAsideWork()
      .then(async (kept) =>
        kept.length === 0
          ? null
          : (await loadBackupParts()).setAsideWorkToOffer(setAsideDependencies),
      )
      .then((found) => {
        if (live) setWork(found);
      })
      .catch((error: unknown) => logDiagnostic('The work kept aside could not be read', error));
    return () => {
      live = false;
    };
  }, []);

  if (!work) return null;
  const add = async () => {
    setAdding(true);
    const added = await (await loadBackupParts()).addSetAsideWork(work, setAsideDependencies);
    if (!added.ok) {
      logDiagnostic(`The work kept aside could not be added: ${added.error.detail}`);
      setAdding(false);
      const full = added.error.code === 'storage-full';
      showToast(
        'error',
        t('failedAddSetAsideWork'),
        t(full ? 'failedSaveCountSub' : 'failedAddSetAsideWorkSub'),
      );
      return;
    }
    // The stores read the data anew, with the added projects.
    await restartFromStoredData(() => showToast('success', t('setAsideWorkAdded')));
  };
  return (
    <NoticeCard
      text={t('setAsideWorkOffer')}
      actions={[
        {
          label: t('later'),
          disabled: isAdding,
          onPress: () => {
            offerDeclined = true;
            setWork(null);
          },
        },
        { label: t('setAsideWorkAdd'), disabled: isAdding, onPress: () => void add() },
      ]}
    />
  );
}

/**
 * Says, over the screens, where the storage stands when that is not as it should be: the
 * browser refused the app its durable store this start (the counts sit where the browser may
 * drop them, or the saved projects cannot be read now), another page or the browser closed,
 * upgraded or deleted the database under the app, or work kept aside can be added. Closed by
 * the knitter, each stays closed.
 */
export function StorageNotice() {
  const { t } = useTranslation();
  const { durability, incident } = useSyncExternalStore(
    subscribeStorageCondition,
    storageCondition,
  );
  const [startNotice, setStartNotice] = useState<TextKey | null>(null);
  const [, setDismissed] = useState(dismissedIncident);

  useEffect(() => {
    let live = true;
    storageDurability()
      .then((opened) => {
        if (!live || toldDurability.has(opened) || opened === 'kept') return;
        toldDurability.add(opened);
        setStartNotice(opened === 'mayBeLost' ? 'storageMayBeLost' : 'storageSavedDataUnreadable');
      })
      .catch((error: unknown) =>
        logDiagnostic('The storage could not say where it keeps data', error),
      );
    return () => {
      live = false;
    };
  }, []);

  const close = { label: t('close'), onPress: () => setStartNotice(null) };
  const dismiss = () => {
    dismissedIncident = incident;
    setDismissed(incident);
  };
  const shownIncident = incident && incident !== dismissedIncident ? incident : null;
  // A newer build waits in the worker, or only a reload opens the storage again.
  const reload = { label: t('reload'), onPress: applyUpdate };
  const incidentActions =
    shownIncident?.kind === 'restored'
      ? [{ label: t('close'), onPress: dismiss }]
      : [{ label: t('later'), onPress: dismiss }, reload];

  return (
    <View pointerEvents="box-none" style={styles.stack}>
      {startNotice && <NoticeCard text={t(startNotice)} actions={[close]} />}
      {shownIncident && (
        <NoticeCard text={t(incidentText(shownIncident))} actions={incidentActions} />
      )}
      {durability === 'kept' && <SetAsideWorkOffer />}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { position: 'absolute', left: 12, right: 12, bottom: 24, gap: 8 },
  notice: {
    gap: 4,
    paddingTop: 12,
    paddingBottom: 6,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: '#3a3a3c',
  },
  text: { color: '#ffffff', fontSize: 14, lineHeight: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingHorizontal: 8, paddingVertical: 6 },
  buttonText: { color: '#ffd60a', fontSize: 14, fontWeight: 'bold' },
});
