/*
 * Shows a spinner, a form to start or join syncing, or the details of the sync space in use,
 * chosen from the sync engine's state. The engine is loaded on demand, resumed and then subscribed
 * to, so it is a change of its state that swaps the panels, not the button handlers. The form
 * keeps the typed address, calls the engine and turns a refusal into a message at a field or a
 * toast. The other panel shows the code as text and as a QR code, and asks before it stops
 * syncing.
 */
import { create as createQrCode } from 'qrcode';
import type { Ref } from 'react';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { Text, TextInput } from '../components/Text';
import type { TextInputHandle } from '../components/Text';

import { showToast } from '../components/toast';
import { Button, useTheme } from '../components/uiKit';
import type { TextKey } from '../i18n/catalogue';
import { useTranslation } from '../i18n/useTranslation';
import { syncScreenTexts } from '../i18n/parts/syncScreen';

import { showAlert } from '../platform/alert';
import { copyText } from '../platform/clipboard';
import { logDiagnostic } from '../platform/devLog';
import { Path, Rect, Svg } from '../platform/vectorShapes';
import { loadSyncEngine } from '../sync/loadSyncEngine';
import { useErrorTextColor } from '../theme/useErrorTextColor';
import { useInputBorderColor } from '../theme/useInputBorderColor';

// The screen's texts load with it, in every language.
const useSyncScreenTexts = () => useTranslation(syncScreenTexts);

/**
 * These types are taken from what the loader returns, so a status or problem added to the engine
 * reaches the text tables below through the type checker.
 */
type SyncEngine = Awaited<ReturnType<typeof loadSyncEngine>>;
type SyncStatus = NonNullable<ReturnType<SyncEngine['syncState']>['status']>;
/**
 * `Extract` keeps the failed member of the result union, the one that carries a `problem`.
 */
type SyncProblem = Extract<
  Awaited<ReturnType<SyncEngine['startSyncing']>>,
  { ok: false }
>['problem'];

/**
 * The `Record` demands a text for each status: a new one does not compile until it is added here.
 */
const statusTexts: Record<SyncStatus, TextKey> = {
  synced: 'syncStatusSynced',
  syncing: 'syncStatusSyncing',
  offline: 'syncStatusOffline',
  refused: 'syncStatusRefused',
  unreachable: 'syncStatusUnreachable',
};

/**
 * 'failed' is left out because `tell` answers it with a toast before it looks here. 'refused' and
 * 'unreachable' share their texts with the status line.
 */
const problemTexts: Record<Exclude<SyncProblem, 'failed'>, TextKey> = {
  missing: 'syncAddressMissing',
  notAnAddress: 'syncAddressInvalid',
  notEncrypted: 'syncAddressInsecure',
  codeMissing: 'syncCodeMissing',
  refused: 'syncStatusRefused',
  unreachable: 'syncStatusUnreachable',
};

/** The sync layer, loaded when the screen first opens; null until then. */
function useSyncEngine(): SyncEngine | null {
  const [engine, setEngine] = useState<SyncEngine | null>(null);
  useEffect(() => {
    // Leaving the screen while the engine loads sets this to false, and the late result is
    // dropped.
    let live = true;
    loadSyncEngine()
      .then(async (loaded) => {
        // The engine is handed out only once resuming has settled, so the spinner stays until then
        // and the first panel is chosen from the resumed state.
        await loaded.resumeSyncing();
        if (live) setEngine(loaded);
      })
      .catch((error: unknown) => logDiagnostic('The sync layer could not be loaded.', error));
    return () => {
      live = false;
    };
  }, []);
  return engine;
}

/**
 * Used until the engine is there. Both functions sit at module level to keep one identity: a new
 * subscribe function at each render would make React subscribe again each time.
 */
const noState = () => null;
const noSubscription = () => () => undefined;

/** Sync between devices: start a sync space, join one with its code, or stop syncing here. */
export function SyncScreen() {
  const { t } = useSyncScreenTexts();
  const { colors } = useTheme().theme;
  const engine = useSyncEngine();
  // When the engine arrives both arguments change, and React drops the empty subscription for the
  // real one. The engine's functions are passed without their object, so they must not rely on
  // `this`.
  const state = useSyncExternalStore(
    engine?.subscribeSyncState ?? noSubscription,
    engine?.syncState ?? noState,
  );
  const textStyle = { color: colors.black };
  // 'syncing' needs both the phase 'on' and a code. A state that is 'on' with a null code falls
  // through to 'start'.
  const panel =
    !engine || !state || state.phase === 'loading'
      ? 'loading'
      : state.phase === 'on' && state.code !== null
        ? 'syncing'
        : 'start';
  // A panel that takes the place of the other (syncing started or stopped here) takes the
  // focus from the button that went with the other; the screen's first panel leaves it be.
  const [arrival, setArrival] = useState({ panel, takesFocus: false });
  // Set while rendering, so React draws again with the new value before the panel mounts and can
  // read it. The comparison ends the loop. From 'loading' to 'start' gives `takesFocus` false;
  // from 'start' to 'syncing' gives true.
  if (arrival.panel !== panel) setArrival({ panel, takesFocus: arrival.panel !== 'loading' });
  const { takesFocus } = arrival;

  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={[styles.body, textStyle]}>{t('syncIntro')}</Text>
      {!engine || !state || panel === 'loading' ? (
        <ActivityIndicator color={colors.primary} />
      ) : panel === 'syncing' && state.code !== null ? (
        <SyncingPanel
          engine={engine}
          code={state.code}
          server={state.server}
          status={state.status}
          takesFocus={takesFocus}
        />
      ) : (
        <StartPanel engine={engine} server={state.server} takesFocus={takesFocus} />
      )}
    </ScrollView>
  );
}

/** Puts the focus on `target` once, when the panel is first drawn, where `takesFocus`. */
function useFocusOnArrival(target: { current: { focus: () => void } | null }, takesFocus: boolean) {
  // The ref holds the value from the first render, so a later change of `takesFocus` moves no
  // focus while the knitter is using the panel.
  const arrived = useRef(takesFocus);
  useEffect(() => {
    // `current` can be null here: the syncing panel draws no status line while its status is null,
    // and then the focus is left alone.
    if (arrived.current) target.current?.focus();
  }, [target]);
}

function StatusLine({ status, ref }: { status: SyncStatus; ref?: Ref<View> }) {
  const { t } = useSyncScreenTexts();
  const { colors } = useTheme().theme;
  const errorText = useErrorTextColor();
  // 'offline' does not count as trouble and keeps the same grey as 'synced' and 'syncing'.
  const isTrouble = status === 'refused' || status === 'unreachable';
  return (
    // Read out as it changes; focused (not a Tab stop) when syncing has just started here.
    <View
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      testID="syncStatus"
      ref={ref}
      tabIndex={-1}
    >
      <Text style={[styles.status, { color: isTrouble ? errorText : colors.grey5 }]}>
        {t(statusTexts[status])}
      </Text>
    </View>
  );
}

function StartPanel({
  engine,
  server,
  takesFocus,
}: {
  engine: SyncEngine;
  /**
   * Only seeds the address field. A later change of this prop does not overwrite what has been
   * typed.
   */
  server: string;
  takesFocus: boolean;
}) {
  const { t, i18n } = useSyncScreenTexts();
  const { colors } = useTheme().theme;
  const errorText = useErrorTextColor();
  const [address, setAddress] = useState(server);
  const [code, setCode] = useState('');
  // One value serves both buttons: the one pressed shows its spinner, and both are disabled while
  // either is at work.
  const [busy, setBusy] = useState<'start' | 'join' | null>(null);
  const [addressProblem, setAddressProblem] = useState<TextKey | null>(null);
  const [joinProblem, setJoinProblem] = useState<TextKey | null>(null);
  const addressField = useRef<TextInputHandle>(null);
  const codeField = useRef<TextInputHandle>(null);
  useFocusOnArrival(addressField, takesFocus);
  const inputBorder = useInputBorderColor();
  const textStyle = { color: colors.black };
  const inputStyle = [
    styles.input,
    { color: colors.black, borderColor: inputBorder, backgroundColor: colors.white },
  ];

  /** Says what stopped it: under the field it is about, or in a toast when nothing changed. */
  const tell = (problem: SyncProblem, isJoin: boolean) => {
    // Has to come before the lookup: `problemTexts` has no entry for 'failed', and returning here
    // narrows the type for it.
    if (problem === 'failed') {
      showToast('error', t('syncFailed'), t('syncFailedSub'));
      return;
    }
    const text = problemTexts[problem];
    // An address problem goes to the address field whichever button was pressed. The rest depend
    // on the button: 'refused' after a join lands under the code, after a start under the address,
    // as a start uses no code.
    const isAddress =
      problem === 'missing' || problem === 'notAnAddress' || problem === 'notEncrypted';
    // The focus goes to the field to mend, its message read out as it shows.
    if (isAddress || !isJoin) {
      setAddressProblem(text);
      addressField.current?.focus();
    } else {
      setJoinProblem(text);
      codeField.current?.focus();
    }
  };

  // A rejection is caught and logged here, so an address that could not be kept does not hold up
  // the start or join awaiting it.
  const keepAddress = () =>
    engine
      .keepServerAddress(address)
      .catch((error: unknown) => logDiagnostic('The server address could not be kept.', error));

  // Success shows nothing from here: the engine's state turns to 'on' with a code, and the syncing
  // panel takes this one's place.
  const start = async () => {
    setAddressProblem(null);
    setJoinProblem(null);
    setBusy('start');
    await keepAddress();
    const result = await engine.startSyncing(address);
    setBusy(null);
    if (!result.ok) tell(result.problem, false);
  };

  const join = async () => {
    setAddressProblem(null);
    setJoinProblem(null);
    setBusy('join');
    await keepAddress();
    // Stays false unless the engine calls `snapshotFirst` and the snapshot succeeds. The toast
    // then leaves out its second line about projects.
    let addedProjects = false;
    const result = await engine.joinSyncSpace(address, code, {
      // Called by the engine during the join, not before it. The answer tells the engine whether
      // the snapshot was taken; a failed one is logged and returned as false. The backup code is
      // loaded only at this point.
      snapshotFirst: async () => {
        const { takeSnapshot } = await import('./backupParts');
        const taken = await takeSnapshot('join');
        if (!taken.ok) logDiagnostic(`The snapshot before a join failed: ${taken.error.detail}`);
        addedProjects = taken.ok;
        return taken.ok;
      },
    });
    setBusy(null);
    if (!result.ok) {
      tell(result.problem, true);
      return;
    }
    showToast(
      'success',
      i18n.t('syncJoined'),
      addedProjects ? i18n.t('syncJoinedWithProjects') : undefined,
    );
  };

  return (
    <View style={styles.section}>
      <Text nativeID="syncServerLabel" style={[styles.label, textStyle]}>
        {t('syncServerAddress')}
      </Text>
      <TextInput
        ref={addressField}
        value={address}
        onChangeText={(text) => {
          setAddress(text);
          // The message was about the old text, so the first edit removes it. The code field does
          // the same for its own message, and neither touches the other's.
          setAddressProblem(null);
        }}
        accessibilityLabel={t('syncServerAddress')}
        placeholder="wss://sync.example.org"
        placeholderTextColor={colors.grey4}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
        inputMode="url"
        style={inputStyle}
      />
      {addressProblem && (
        <Text role="alert" style={[styles.body, { color: errorText }]}>
          {t(addressProblem)}
        </Text>
      )}
      <Button
        title={t('syncStart')}
        loading={busy === 'start'}
        disabled={busy !== null}
        onPress={() => void start()}
        radius={8}
      />

      <Text role="heading" aria-level={2} style={[styles.heading, textStyle]}>
        {t('syncJoin')}
      </Text>
      <Text style={[styles.label, textStyle]}>{t('syncCode')}</Text>
      <TextInput
        ref={codeField}
        value={code}
        onChangeText={(text) => {
          setCode(text);
          setJoinProblem(null);
        }}
        accessibilityLabel={t('syncCode')}
        placeholder="K7QF-M2XA-…"
        placeholderTextColor={colors.grey4}
        autoCapitalize="characters"
        autoCorrect={false}
        style={[inputStyle, styles.codeInput]}
      />
      {joinProblem && (
        <Text role="alert" style={[styles.body, { color: errorText }]}>
          {t(joinProblem)}
        </Text>
      )}
      <Button
        title={t('syncJoinButton')}
        loading={busy === 'join'}
        disabled={busy !== null}
        onPress={() => void join()}
        radius={8}
      />
    </View>
  );
}

function SyncingPanel({
  engine,
  code,
  server,
  status,
  takesFocus,
}: {
  engine: SyncEngine;
  code: string;
  server: string;
  /**
   * Null while there is no status to tell; the status line is then not drawn.
   */
  status: SyncStatus | null;
  takesFocus: boolean;
}) {
  const { t } = useSyncScreenTexts();
  const { colors } = useTheme().theme;
  const [stopping, setStopping] = useState(false);
  const statusLine = useRef<View>(null);
  useFocusOnArrival(statusLine, takesFocus);
  // The same grouped text is shown, copied and put in the QR code, so all three ways of passing it
  // on give the other device identical characters.
  const grouped = engine.groupedSyncCode(code);
  const textStyle = { color: colors.black };

  // Both handlers go to one `then`, so the error handler answers for a failed copy and not for an
  // error thrown by the success toast.
  const copy = () =>
    copyText(grouped).then(
      () => showToast('success', t('syncCodeCopied')),
      (error: unknown) => {
        logDiagnostic('The sync code could not be copied.', error);
        showToast('error', t('syncCopyFailed'));
      },
    );

  // After a success `stopping` is left true: the state change removes this panel, and the button
  // cannot be used again in between. Only a failure gives the button back.
  const stop = async () => {
    setStopping(true);
    try {
      await engine.stopSyncing();
    } catch (error) {
      logDiagnostic('Syncing could not be stopped.', error);
      showToast('error', t('syncStopFailed'));
      setStopping(false);
    }
  };

  // `stop` runs only from the destructive button. Its promise can be dropped with `void` because
  // `stop` handles a rejection from the engine itself.
  const confirmStop = () =>
    showAlert(t('syncStopTitle'), t('syncStopMessage'), [
      { text: t('cancel'), style: 'cancel' },
      { text: t('syncStop'), style: 'destructive', onPress: () => void stop() },
    ]);

  return (
    <View style={styles.section}>
      {status && <StatusLine status={status} ref={statusLine} />}
      <Text style={[styles.label, textStyle]}>{t('syncServerAddress')}</Text>
      <Text selectable style={[styles.body, textStyle]}>
        {server}
      </Text>
      <Text style={[styles.label, textStyle]}>{t('syncCode')}</Text>
      <Text selectable testID="syncCode" style={[styles.code, textStyle]}>
        {grouped}
      </Text>
      <Button title={t('syncCopy')} type="outline" onPress={() => void copy()} radius={8} />
      <QrCode text={grouped} label={t('syncQrLabel')} />
      <Text style={[styles.body, textStyle]}>{t('syncCodeHelp')}</Text>
      <Button
        title={t('syncStop')}
        type="outline"
        loading={stopping}
        onPress={confirmStop}
        radius={8}
      />
    </View>
  );
}

/**
 * The code as a QR code, drawn as one path of dark squares with its quiet zone. Black on white
 * in both themes: scanners read a light code on dark poorly.
 */
function QrCode({ text, label }: { text: string; label: string }) {
  // Worked out again only when the text changes, since it visits every square of the code; a mere
  // status change reuses the path.
  const { size, path } = useMemo(() => {
    const { modules } = createQrCode(text, { errorCorrectionLevel: 'M' });
    let d = '';
    for (let row = 0; row < modules.size; row += 1) {
      for (let column = 0; column < modules.size; column += 1) {
        // One closed unit square per dark module, moved by 4 to leave the quiet zone at the left
        // and top. The module at row 0, column 2 becomes `M6 4h1v1h-1z`.
        if (modules.get(row, column)) d += `M${column + 4} ${row + 4}h1v1h-1z`;
      }
    }
    // The 8 is the quiet zone of 4 on both sides: a code of 21 modules gives a view box of 29,
    // which the Svg scales to its fixed 200.
    return { size: modules.size + 8, path: d };
  }, [text]);
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label} style={styles.qr}>
      <Svg width={200} height={200} viewBox={`0 0 ${size} ${size}`} accessible={false}>
        <Rect x={0} y={0} width={size} height={size} fill="#FFFFFF" />
        <Path d={path} fill="#000000" />
      </Svg>
    </View>
  );
}

/**
 * Theme colours are added where the styles are used. `qr` alone names a colour, the fixed white
 * that carries the code's light border on past the drawing.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  section: { gap: 12 },
  body: { fontSize: 15, lineHeight: 22 },
  label: { fontSize: 15, fontWeight: 'bold' },
  heading: { fontSize: 17, fontWeight: 'bold', marginTop: 16 },
  status: { fontSize: 17, fontWeight: 'bold' },
  input: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 44,
    fontSize: 16,
  },
  codeInput: { fontFamily: 'monospace', letterSpacing: 1 },
  code: { fontFamily: 'monospace', fontSize: 20, letterSpacing: 1, lineHeight: 30 },
  qr: { alignSelf: 'center', padding: 8, backgroundColor: '#FFFFFF', borderRadius: 8 },
});
