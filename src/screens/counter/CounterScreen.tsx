import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTheme } from '@rneui/themed';
import type { ReactNode, RefObject } from 'react';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useUsageTracking } from '../../activity/AppUsageTrackingProvider';
import type { RootStackParamList } from '../../shell/navigationTypes';
import {
  useCounterActions,
  useCounterValue,
  useLatestCounterValues,
} from '../../counting/CounterProvider';
import { logEvent } from '../../platform/analytics';
import { logDiagnostic } from '../../platform/devLog';
import { newId } from '../../platform/ids';
import { usePreferenceStore } from '../../store/PreferenceProvider';
import { useOpenProject, useProjectActions } from '../../store/ProjectProvider';
import type { Counter, CounterLogEntry } from '../../store/records';
import { makeCounter } from '../../store/records';
import { useLatestRef } from '../../lib/useLatestRef';
import { useWatchConnector } from '../../watch/WatchConnectorProvider';
import { UnitStepSelections } from '../counter-settings/UnitStepSelections';
import { ButtonGroupRound } from '../../components/ButtonGroupRound';
import { Completeness } from './Completeness';
import { CounterDisplay } from './CounterDisplay';
import { CounterLogs } from './CounterLogs';
import { CounterTabs } from './CounterTabs';
import { IconImage, Minus, Paper, Plus } from '../../components/icons';
import { MemoModal } from './MemoModal';
import { memoPreview } from './memoPreview';
import { useMemoModal } from './memoModalState';
import { RealTimeClock } from './RealTimeClock';
import { ShadowButton } from '../../components/ShadowButton';

type Props = NativeStackScreenProps<RootStackParamList, 'CounterScreen'>;

export function CounterScreen({ navigation }: Props) {
  const { width, height } = useWindowDimensions();
  const isFullScreen = width > height;
  const { selectedProject, currentCounter, currentLogs } = useOpenProject();
  const { onMinusPress, onPlusPress } = useCounterActions();
  const memoModal = useMemoModal();
  const [containerWidth, setContainerWidth] = useState(0);

  useLayoutHeader(navigation, selectedProject?.name ?? '');
  useFocusCalls();

  const onLayoutContainer = useCallback((event: LayoutChangeEvent) => {
    setContainerWidth(event.nativeEvent.layout.width);
  }, []);

  if (!selectedProject || !currentCounter) {
    return (
      <>
        <WatchLink />
        <View style={styles.fill} />
      </>
    );
  }

  const sizes = {
    mainBtnHeight: (width / 2) * 0.95,
    mainBtnIconWidth: (width / 2) * 0.4,
    // Measured in portrait; a screen first shown sideways has no portrait width yet.
    landscapeEdge: (containerWidth > 0 ? containerWidth : Math.min(width, height)) - 52,
  };

  if (isFullScreen) {
    return (
      <>
        <WatchLink />
        <LandscapeCounter
          counter={currentCounter}
          logs={currentLogs}
          edge={sizes.landscapeEdge}
          iconWidth={sizes.mainBtnIconWidth}
          onMinusPress={onMinusPress}
          onPlusPress={onPlusPress}
        />
      </>
    );
  }

  return (
    <>
      <WatchLink />
      <PortraitCounter
        counters={selectedProject.counters}
        counter={currentCounter}
        logs={currentLogs}
        memoContent={selectedProject.memo?.content ?? ''}
        sizes={sizes}
        onLayoutContainer={onLayoutContainer}
        onMinusPress={onMinusPress}
        onPlusPress={onPlusPress}
        onMemoPress={memoModal.showMemoModal}
      >
        <MemoModal visible={memoModal.isMemoModalVisible} onClose={memoModal.hideMemoModal} />
      </PortraitCounter>
    </>
  );
}

function useLayoutHeader(navigation: Props['navigation'], title: string) {
  const { theme } = useTheme();
  const { t } = useTranslation();
  // The button hands over the values shown when it is pressed.
  const latestValues = useLatestCounterValues();
  const primary = theme.colors.primary;
  const label = t('a11yOpenPattern');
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

interface FocusCalls {
  keepAwake: boolean;
  changeKeepAwake: (keepAwake: boolean) => Promise<void>;
  resetStartTime: () => void;
  saveUsageTime: () => Promise<void>;
  loadAppUsageData: () => Promise<void>;
}

/** Focus: time counts from now and the device follows the stored switch; blur: time is saved. */
function onScreenFocus(calls: RefObject<FocusCalls>): () => void {
  calls.current.resetStartTime();
  void calls.current.changeKeepAwake(calls.current.keepAwake);
  return () => {
    calls.current
      .saveUsageTime()
      .then(() => calls.current.loadAppUsageData())
      .catch((error: unknown) => logDiagnostic('Failed to save usage time.', error));
  };
}

function useFocusCalls() {
  const { preference, changeKeepAwake } = usePreferenceStore();
  const { resetStartTime, saveUsageTime, loadAppUsageData } = useUsageTracking();
  const latest = useLatestRef<FocusCalls>({
    keepAwake: preference.keepAwake,
    changeKeepAwake,
    resetStartTime,
    saveUsageTime,
    loadAppUsageData,
  });
  useFocusEffect(useCallback(() => onScreenFocus(latest), [latest]));
}

/**
 * Mirrors the current counter to a paired watch while the screen is shown. A component of its
 * own: the link changes with every count, and only this needs to follow it.
 */
function WatchLink() {
  const { init, syncToWatch, reachable } = useWatchConnector();
  useEffect(() => init(), [init]);
  useEffect(() => {
    syncToWatch();
  }, [syncToWatch, reachable]);
  return null;
}

/** The big minus and plus; their icons are kept across presses, so a count does not redraw them. */
function CountTiles({
  tileStyle,
  iconWidth,
  iconColor,
  onMinusPress,
  onPlusPress,
}: {
  tileStyle: StyleProp<ViewStyle>;
  iconWidth: number;
  iconColor?: string;
  onMinusPress: () => void;
  onPlusPress: () => void;
}) {
  const { t } = useTranslation();
  const minusIcon = useMemo(
    () => <Minus width={iconWidth} color={iconColor} />,
    [iconWidth, iconColor],
  );
  const plusIcon = useMemo(
    () => <Plus width={iconWidth} color={iconColor} />,
    [iconWidth, iconColor],
  );
  return (
    <>
      <ShadowButton
        style={tileStyle}
        onPress={onMinusPress}
        icon={minusIcon}
        accessibilityLabel={t('a11yCountDown')}
        testID="minus-button"
      />
      <ShadowButton
        style={tileStyle}
        onPress={onPlusPress}
        icon={plusIcon}
        accessibilityLabel={t('a11yCountUp')}
        testID="plus-button"
      />
    </>
  );
}

/** The current counter's display: for a count it redraws, not the screen around it. */
function CurrentCounterDisplay({ counter }: { counter: Counter }) {
  const value = useCounterValue(counter.id);
  return <CounterDisplay row={value?.rows} stitch={value?.stitches} counter={counter} />;
}

function CurrentCompleteness({ counter }: { counter: Counter }) {
  const value = useCounterValue(counter.id);
  return <Completeness isFullScreen={false} counter={counter} currentValue={value} />;
}

interface CountingProps {
  counter: Counter;
  logs: CounterLogEntry[];
  onMinusPress: () => void;
  onPlusPress: () => void;
}

function LandscapeCounter({
  counter,
  logs,
  edge,
  iconWidth,
  onMinusPress,
  onPlusPress,
}: CountingProps & { edge: number; iconWidth: number }) {
  const { theme } = useTheme();
  const { width } = useWindowDimensions();
  const [bodyHeight, setBodyHeight] = useState(0);
  // The tiles never reach past the body, whatever the remembered portrait width was.
  const side = Math.max(0, bodyHeight > 0 ? Math.min(edge, bodyHeight - 12) : edge);
  // Kept across presses, so the memoised tiles do not redraw for a count.
  const tile = useMemo(
    () => ({ width: side, height: side, flexGrow: 0, flexShrink: 0, flexBasis: 'auto' as const }),
    [side],
  );
  return (
    <View
      style={[styles.fill, { backgroundColor: theme.colors.white }]}
      onLayout={(event) => setBodyHeight(event.nativeEvent.layout.height)}
    >
      <View style={[styles.landscapeButtons, { width }]}>
        <CountTiles
          tileStyle={tile}
          iconWidth={iconWidth}
          onMinusPress={onMinusPress}
          onPlusPress={onPlusPress}
        />
      </View>
      <View style={styles.landscapeDisplay}>
        <CurrentCounterDisplay counter={counter} />
      </View>
      <View style={styles.landscapeLogs}>
        <CounterLogs counterLogs={logs} isFullScreen />
      </View>
    </View>
  );
}

interface PortraitProps extends CountingProps {
  counters: Counter[];
  memoContent: string;
  sizes: { mainBtnHeight: number; mainBtnIconWidth: number };
  onLayoutContainer: (event: LayoutChangeEvent) => void;
  onMemoPress: () => void;
  children: ReactNode;
}

function PortraitCounter({
  counters,
  counter,
  logs,
  memoContent,
  sizes,
  onLayoutContainer,
  onMinusPress,
  onPlusPress,
  onMemoPress,
  children,
}: PortraitProps) {
  const { theme } = useTheme();
  const { width, height } = useWindowDimensions();
  const addCounter = useAddCounter(counters);
  const iconColor = theme.colors.primary;
  // Kept across presses, so the memoised tiles do not redraw for a count.
  const { mainBtnHeight } = sizes;
  const tileStyle = useMemo(() => ({ height: mainBtnHeight }), [mainBtnHeight]);
  return (
    <View
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      onLayout={onLayoutContainer}
    >
      <CounterTabs isFullScreen={false} counters={counters} addCounter={addCounter} />
      <View style={[styles.fill, { backgroundColor: theme.colors.white }]}>
        <CurrentCompleteness counter={counter} />
        <UnitStepSelections />
        <View style={{ minHeight: 0.35 * height }}>
          <CurrentCounterDisplay counter={counter} />
          <View style={styles.buttonRow}>
            <CountTiles
              tileStyle={tileStyle}
              iconWidth={sizes.mainBtnIconWidth}
              iconColor={iconColor}
              onMinusPress={onMinusPress}
              onPlusPress={onPlusPress}
            />
          </View>
        </View>
        <View style={[styles.lowerRow, { width }]}>
          <MemoArea content={memoContent} onPress={onMemoPress} />
          <CounterLogs counterLogs={logs} />
        </View>
        <View style={[styles.clockCorner, { maxWidth: width - 24 }]}>
          <RealTimeClock />
          <KeepAwakeSwitch />
        </View>
      </View>
      {children}
    </View>
  );
}

// Memoised, as the keep-awake switch: the screen redraws on every press.
const MemoArea = memo(function MemoArea({
  content,
  onPress,
}: {
  content: string;
  onPress: () => void;
}) {
  const { theme } = useTheme();
  const { width } = useWindowDimensions();
  if (content !== '') {
    return (
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        style={[styles.memoPreview, { minWidth: width - 24, maxWidth: width - 24 }]}
      >
        <Paper width={20} height={25} color={theme.colors.primary} />
        <Text style={[styles.memoText, { color: theme.colors.grey4 }]}>{memoPreview(content)}</Text>
      </Pressable>
    );
  }
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.memoButton}>
      <Paper width={22} height={27.5} color={theme.colors.primary} />
      <Text style={[styles.memoButtonText, { color: theme.colors.primary }]}>Memo</Text>
    </Pressable>
  );
});

const KeepAwakeSwitch = memo(function KeepAwakeSwitch() {
  const { t } = useTranslation();
  const { preference, changeKeepAwake } = usePreferenceStore();
  const onPress = useCallback(
    (index: number) => {
      const keepAwake = index === 0;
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

/** Adds a tab named after the new number of tabs and makes it current. */
function useAddCounter(counters: Counter[]) {
  const { t } = useTranslation();
  const { selectedProject } = useOpenProject();
  const { addCounter, setCurrentCounterIndex } = useProjectActions();
  const projectId = selectedProject?.id;
  const count = counters.length;
  return useCallback(() => {
    if (!projectId) return;
    const counter = makeCounter({
      id: newId(),
      projectId,
      name: `${t('tab')}${count + 1}`,
      orderNo: count + 1,
    });
    addCounter(counter)
      .then(() => {
        setCurrentCounterIndex(count);
        logEvent('add_counter', { index: count });
      })
      .catch((error: unknown) => logDiagnostic('Failed to add a counter.', error));
  }, [addCounter, count, projectId, setCurrentCounterIndex, t]);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  viewerButton: { paddingHorizontal: 8 },
  buttonRow: { flexDirection: 'row', paddingHorizontal: 2 },
  lowerRow: { flexDirection: 'row', flexWrap: 'wrap' },
  memoPreview: { flexDirection: 'row', marginTop: 14, marginHorizontal: 12, gap: 8 },
  memoText: { flex: 1, fontSize: 14, lineHeight: 20 },
  memoButton: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 14,
    marginLeft: 12,
    gap: 6,
    alignSelf: 'flex-start',
    paddingVertical: 4,
  },
  memoButtonText: { fontSize: 16, fontWeight: 'bold' },
  clockCorner: { position: 'absolute', left: 12, bottom: 28 },
  keepAwake: { height: 32, marginTop: 6, width: 240 },
  keepAwakeText: { fontSize: 12 },
  landscapeButtons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  landscapeDisplay: { position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' },
  landscapeLogs: { position: 'absolute', right: 0, bottom: 20, pointerEvents: 'none' },
});
