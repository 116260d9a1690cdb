/*
 * Draws the screen that writes the stored data out as one zip file and takes such a file back in.
 * An export goes through `exportBackup` and on to the platform's share step. An import takes two
 * presses: the first reads a chosen file and leaves its content, with a summary, in `importStep`;
 * the second hands that same content to `importBackup`, to replace or to add. The export, choose
 * and import handlers share one `busy` flag, which disables the buttons while work is under way.
 * An import that changed something ends by restarting the stores from storage.
 */
import { Divider, useTheme } from '../components/uiKit';
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { dateTimeText } from '../i18n/dateTimeText';
import { useTranslation } from '../i18n/useTranslation';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../components/Text';

import { ButtonRound } from '../components/ButtonRound';
import { showToast } from '../components/toast';
import { appVersion } from '../platform/buildSettings';
import { preload } from '../lib/preload';
import { logDiagnostic } from '../platform/devLog';
import { discardKeptFiles, keepImportedFiles, readKeptBytes } from '../platform/fileCache';
import { shareFile } from '../platform/shareFile';
import { readAll, writeAll } from '../platform/storage';
import type { ImportMode } from '../store/backup/backupFile';
import { exportBackup, importBackup } from '../store/backup/backupFile';
import { isSyncing, stopSyncingBeforeReplace } from '../sync/loadSyncEngine';
import { snapshotBeforeImport } from '../store/backup/importSnapshot';
import type { BackupError } from '../store/backup/result';
import type { BackupSummary } from '../store/backup/summary';
import { summarizeBackup } from '../store/backup/summary';
import type { ReadBackup } from '../store/backup/zip';
import { readBackupZip } from '../store/backup/zip';
import { restartFromStoredData } from './appRestart';
import { backupErrorMessage } from './backupMessages';
import { useErrorTextColor } from '../theme/useErrorTextColor';

// A part of the web bundle of its own (the viewer and the backup file screen both use it),
// loading along with this screen: a press then opens the file dialog while it may.
const loadDocumentPicker = preload(() => import('../platform/documentPicker'));

/**
 * Handed to the export and the import alike, so both work on the same stored values.
 */
const storage = { readAll, writeAll };
const files = { readKeptBytes, keepImportedFiles, discardKeptFiles };

/**
 * What the import card shows. `failed` keeps the content and its summary, so another try needs no
 * new choice of file; `refused` has neither, so only the message can be drawn.
 */
type ImportStep =
  | { step: 'idle' }
  | { step: 'refused'; error: BackupError }
  | { step: 'ready'; read: ReadBackup; summary: BackupSummary }
  | { step: 'failed'; error: BackupError; read: ReadBackup; summary: BackupSummary };

/**
 * The code and the detail go to the log; the user reads the text that `backupErrorMessage` makes
 * of the same error.
 */
const report = (what: string, error: BackupError) =>
  logDiagnostic(`${what} (${error.code}): ${error.detail}`);

/** Export to one zip file, and import from one: checked whole, shown, then written in one step. */
export function BackupFileScreen() {
  const { t, i18n } = useTranslation();
  const { colors } = useTheme().theme;
  const [busy, setBusy] = useState(false);
  const [importStep, setImportStep] = useState<ImportStep>({ step: 'idle' });
  // Only picks the hint under the replace button. It is false until the answer comes and stays so
  // if the reading fails; `runImport` does not look at it and asks for the stop before every
  // replacement.
  const [syncsNow, setSyncsNow] = useState(false);
  const bodyStyle = [styles.body, { color: colors.black }];

  useEffect(() => {
    // The answer may come after the screen has gone; the cleanup turns this off, so no state is
    // set then.
    let live = true;
    isSyncing().then(
      (syncs) => live && setSyncsNow(syncs),
      (error: unknown) => logDiagnostic('Failed to read whether this device syncs.', error),
    );
    return () => {
      live = false;
    };
  }, []);

  const runExport = async () => {
    setBusy(true);
    try {
      const built = await exportBackup({ storage, files, appVersion, now: () => new Date() });
      // A refusal comes back as a value with a reason to show. Whatever is thrown, by the share
      // step too, lands in the catch, where the toast has a title only.
      if (!built.ok) {
        report('Export refused', built.error);
        showToast('error', t('backupExportFailed'), backupErrorMessage(built.error, t));
        return;
      }
      await shareFile(built.value.bytes, built.value.fileName, 'application/zip');
      showToast('success', t('backupExported'), built.value.fileName);
    } catch (error) {
      logDiagnostic('The backup could not be handed over', error);
      showToast('error', t('backupExportFailed'));
    } finally {
      // Runs after the early return for a refusal as well, so the buttons come back on every path.
      setBusy(false);
    }
  };

  const chooseFile = async () => {
    setBusy(true);
    try {
      const picked = await (await loadDocumentPicker()).pickZipFile();
      // A cancelled choice leaves `importStep` alone: a backup chosen earlier stays on screen with
      // its buttons.
      if (picked.canceled) return;
      const read = readBackupZip(picked.bytes);
      if (!read.ok) {
        report('Backup refused', read.error);
        // Takes the place of an earlier `ready` step, so the buttons of the previous backup go
        // away with its summary.
        setImportStep({ step: 'refused', error: read.error });
        return;
      }
      // Content and summary are set together, so the numbers on screen belong to what the import
      // buttons will pass on.
      setImportStep({
        step: 'ready',
        read: read.value,
        summary: summarizeBackup(read.value.backup),
      });
    } catch (error) {
      logDiagnostic('The backup file could not be read', error);
      // Whatever was thrown, from loading the picker to summing up the content, is shown under
      // this one code; the error itself is in the log.
      setImportStep({ step: 'refused', error: { code: 'read-failed', detail: '' } });
    } finally {
      setBusy(false);
    }
  };

  // Gets the content and summary from the button pressed, so a failure can put the same pair back
  // on screen.
  const runImport = async (read: ReadBackup, summary: BackupSummary, mode: ImportMode) => {
    setBusy(true);
    // A new try's outcome is not mistaken for the last one's.
    setImportStep({ step: 'ready', read, summary });
    try {
      // Adding goes straight to the import. A replacement first waits for syncing to stop; if that
      // fails, the return comes before anything is imported, and the step is still `ready` for
      // another press.
      if (mode === 'replace') {
        try {
          await stopSyncingBeforeReplace();
        } catch (error) {
          logDiagnostic('Syncing could not be stopped before an import.', error);
          showToast('error', t('syncStopFailed'));
          return;
        }
      }
      const done = await importBackup(read, mode, {
        takeSnapshot: snapshotBeforeImport,
        storage,
        files,
      });
      if (!done.ok) {
        report('Import failed', done.error);
        setImportStep({ step: 'failed', error: done.error, read, summary });
        return;
      }
      // Comes before the check for changes, so the summary closes whether or not the backup
      // brought anything new.
      setImportStep({ step: 'idle' });
      // With nothing changed there is nothing for the stores to load again, so the restart is left
      // out.
      if (!done.value.changed) {
        showToast('success', t('backupNothingNew'));
        return;
      }
      // The stores start again from what is stored, as they do at start-up.
      await restartFromStoredData(() => showToast('success', i18n.t('backupImported')));
    } finally {
      setBusy(false);
    }
  };

  // The backup carries this moment as text; it is parsed at each draw and worded in the language
  // the app is using.
  const exportedAt = (iso: string) => dateTimeText(new Date(iso), i18n.language);

  // `ready` and `failed` share one block: a failure only adds its message above the buttons, which
  // stay usable. In the `idle` step the import card ends at the choose button.
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
    >
      <Card title={t('backupExportTitle')}>
        <Text style={bodyStyle}>{t('backupExportDescription')}</Text>
        <ButtonRound
          title={t('backupExportButton')}
          onPress={() => void runExport()}
          disabled={busy}
          testID="backup-export"
          containerStyle={styles.action}
        />
      </Card>
      <Card title={t('backupImportTitle')}>
        <Text style={bodyStyle}>{t('backupImportDescription')}</Text>
        <ButtonRound
          title={t('backupChooseFile')}
          type="outline"
          onPress={() => void chooseFile()}
          disabled={busy}
          testID="backup-choose"
          containerStyle={styles.action}
        />
        {importStep.step === 'refused' && (
          <Message title={t('backupRefused')} text={backupErrorMessage(importStep.error, t)} />
        )}
        {(importStep.step === 'ready' || importStep.step === 'failed') && (
          <View testID="backup-summary">
            <Divider style={styles.divider} />
            <Text role="heading" aria-level={3} style={[styles.subTitle, { color: colors.grey5 }]}>
              {t('backupHolds')}
            </Text>
            <SummaryRow label={t('backupProjects')} value={importStep.summary.projects} />
            <SummaryRow label={t('backupCounters')} value={importStep.summary.counters} />
            <SummaryRow label={t('backupMemos')} value={importStep.summary.memos} />
            <SummaryRow label={t('backupFiles')} value={importStep.summary.files} />
            <SummaryRow
              label={t('backupExportedAt')}
              value={exportedAt(importStep.summary.exportedAt)}
            />
            <SummaryRow label={t('backupAppVersion')} value={importStep.summary.appVersion} />
            {importStep.step === 'failed' && (
              <Message
                title={t('backupImportFailed')}
                text={backupErrorMessage(importStep.error, t)}
              />
            )}
            <ButtonRound
              title={t('backupReplaceEverything')}
              onPress={() => void runImport(importStep.read, importStep.summary, 'replace')}
              disabled={busy}
              testID="backup-replace"
              containerStyle={styles.choice}
            />
            <Text style={[styles.hint, { color: colors.grey5 }]}>
              {syncsNow
                ? `${t('backupReplaceHint')} ${t('syncStopsBeforeReplace')}`
                : t('backupReplaceHint')}
            </Text>
            <ButtonRound
              title={t('backupAddMissing')}
              onPress={() => void runImport(importStep.read, importStep.summary, 'add')}
              disabled={busy}
              testID="backup-add"
              containerStyle={styles.choice}
            />
            <Text style={[styles.hint, { color: colors.grey5 }]}>{t('backupAddHint')}</Text>
            <ButtonRound
              title={t('cancel')}
              type="clear"
              onPress={() => setImportStep({ step: 'idle' })}
              disabled={busy}
              testID="backup-cancel"
              containerStyle={styles.choice}
            />
          </View>
        )}
      </Card>
      {busy && (
        <ActivityIndicator
          accessibilityLabel={t('backupWorking')}
          color={colors.primary}
          style={styles.busy}
        />
      )}
    </ScrollView>
  );
}

/**
 * Its title is a level 2 heading, so the level 3 heading of the summary sits under it for screen
 * readers.
 */
function Card({ title, children }: { title: string; children: ReactNode }) {
  const { colors } = useTheme().theme;
  return (
    <View style={[styles.card, { backgroundColor: colors.white }]}>
      <Text role="heading" aria-level={2} style={[styles.cardTitle, { color: colors.grey5 }]}>
        {title}
      </Text>
      <Divider style={styles.divider} />
      {children}
    </View>
  );
}

/**
 * Takes counts as numbers and the date and version as text; a count of 0 is drawn as "0", not left
 * out.
 */
function SummaryRow({ label, value }: { label: string; value: string | number }) {
  const { colors } = useTheme().theme;
  return (
    <View style={styles.row}>
      <Text style={[styles.body, { color: colors.grey5 }]}>{label}</Text>
      <Text style={[styles.body, styles.value, { color: colors.black }]}>{value}</Text>
    </View>
  );
}

/**
 * Mounted only when there is an error to tell, and `role="alert"` lets assistive technology
 * announce it then. `refused` and `failed` exclude each other, so one message at most is on
 * screen.
 */
function Message({ title, text }: { title: string; text: string }) {
  const { colors } = useTheme().theme;
  const errorText = useErrorTextColor();
  return (
    <View role="alert" testID="backup-message" style={styles.message}>
      <Text style={[styles.messageTitle, { color: errorText }]}>{title}</Text>
      <Text style={[styles.body, { color: colors.black }]}>{text}</Text>
    </View>
  );
}

/**
 * The hint's top margin of -12 pulls it up towards the button it explains, while 16 below sets it
 * apart from the next button.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  card: { borderRadius: 12, padding: 16 },
  cardTitle: { fontSize: 18, fontWeight: 'bold' },
  subTitle: { fontSize: 16, fontWeight: 'bold', marginBottom: 8 },
  divider: { marginVertical: 12 },
  body: { fontSize: 15, lineHeight: 22 },
  hint: { fontSize: 13, lineHeight: 18, marginBottom: 16, marginTop: -12 },
  action: { marginTop: 16, marginBottom: 0 },
  choice: { marginTop: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 2 },
  value: { fontWeight: 'bold' },
  message: { marginTop: 12, gap: 4 },
  messageTitle: { fontSize: 15, fontWeight: 'bold' },
  busy: { marginTop: 8 },
});
