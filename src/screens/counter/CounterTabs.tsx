import { useTheme } from '../../components/uiKit';
import { memo, useCallback, useMemo, useRef } from 'react';
import { useTranslation } from '../../i18n/useTranslation';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useHandOverState } from '../../lib/handOver';
import { showToast } from '../../components/toast';
import { logEvent } from '../../platform/analytics';
import { showAlert } from '../../platform/alert';
import { focusChosen } from '../../platform/arrowKeys';
import { logDiagnostic } from '../../platform/devLog';
import { useOpenProjectSelector, useProjectActions } from '../../store/ProjectProvider';
import type { OpenProjectState } from '../../store/ProjectProvider';
import type { Counter } from '../../store/records';
import { sameApartFromCount } from '../../store/sameCounter';
import { ButtonGroupLongPressable } from './ButtonGroupLongPressable';
import { EditCounterNameDialog } from './EditCounterNameDialog';
import { Plus } from '../../components/icons';

export interface CounterTabsProps {
  isFullScreen: boolean;
  counters: Counter[];
  addCounter: () => void;
}

/**
 * One tab per counter of the open project, and a plus that adds one. Memoised: the counter
 * screen redraws on every press, the strip only when its counters change other than in their
 * count (a tab acts on its counter's id and shows its name).
 */
export const CounterTabs = memo(function CounterTabs({ isFullScreen, ...strip }: CounterTabsProps) {
  // The strip holds the rename dialog: leaving portrait drops it with everything unsaved.
  if (isFullScreen) return null;
  return <TabStrip {...strip} />;
}, sameTabs);

/**
 * Returning true skips the redraw. The lengths are compared first because every walks only the
 * first list and would miss a counter added at the end of the second. After a skipped redraw the
 * strip still holds the earlier counter objects, whose counts may be behind.
 */
function sameTabs(a: CounterTabsProps, b: CounterTabsProps): boolean {
  return (
    a.isFullScreen === b.isFullScreen &&
    a.addCounter === b.addCounter &&
    a.counters.length === b.counters.length &&
    a.counters.every((counter, index) => sameApartFromCount(counter, b.counters[index] ?? null))
  );
}

/**
 * Defined outside the component so that each render passes the same function.
 */
const currentCounterIndexOf = (open: OpenProjectState) => open.currentCounterIndex;

interface RenameDialogState {
  visible: boolean;
  counter: Counter | null;
}

/**
 * Hiding clears the counter as well, which unmounts the dialog. The next opening therefore mounts
 * a new one, without text left over from a cancelled edit.
 */
const closedDialog: RenameDialogState = { visible: false, counter: null };

function TabStrip({ counters, addCounter }: Omit<CounterTabsProps, 'isFullScreen'>) {
  const { theme } = useTheme();
  const { t } = useTranslation();
  const currentCounterIndex = useOpenProjectSelector(currentCounterIndexOf);
  const { setCurrentCounterIndex, deleteCounter } = useProjectActions();
  const [dialog, setDialog] = useHandOverState<RenameDialogState>(
    'renameDialog',
    () => closedDialog,
    (kept) => kept.visible,
  );

  const showDialog = useCallback(
    (counter: Counter) => setDialog({ visible: true, counter }),
    [setDialog],
  );
  const strip = useRef<View>(null);
  // The focus goes back to the tab of the counter renamed, never to the page.
  const hideDialog = useCallback(() => {
    setDialog(closedDialog);
    focusChosen(strip, 'tab');
  }, [setDialog]);

  const onPressCounter = useCallback(
    (index: number) => {
      if (index !== currentCounterIndex) {
        setCurrentCounterIndex(index);
        return;
      }
      const counter = counters[index];
      if (counter) showDialog(counter);
    },
    [counters, currentCounterIndex, setCurrentCounterIndex, showDialog],
  );

  const onLongPressCounter = useCallback(
    (counterId: string) => {
      // The list as shown when the tab was held decides whether it is the last one.
      const isLastCounter = counters.length === 1;
      const onDelete = () => {
        if (isLastCounter) {
          showToast('error', t('requireMinimumOneCounter'));
          return;
        }
        deleteCounter(counterId)
          .then(() => {
            showToast('success', t('completeDeleteCounter'));
            logEvent('delete_counter_tab');
          })
          .catch((error: unknown) => logDiagnostic('Failed to delete a counter.', error));
      };
      showAlert(
        t('titleDeleteCounter'),
        t('confirmationDeleteCounter'),
        [
          { text: t('cancel'), style: 'cancel' },
          { text: t('delete'), style: 'destructive', onPress: onDelete },
        ],
        { cancelable: true },
      );
    },
    [counters, deleteCounter, t],
  );

  const onButtonLongPress = useCallback(
    (index: number) => {
      const counter = counters[index];
      if (counter) onLongPressCounter(counter.id);
    },
    [counters, onLongPressCounter],
  );

  const names = useMemo(() => counters.map((counter) => counter.name), [counters]);
  const { primary, white, grey2, background, divider } = theme.colors;

  return (
    <View style={[styles.band, { backgroundColor: background, borderBottomColor: divider }]}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
      >
        <ButtonGroupLongPressable
          buttons={names}
          selectedIndex={currentCounterIndex}
          onPress={onPressCounter}
          onButtonLongPress={onButtonLongPress}
          segmentRole="tab"
          groupRef={strip}
          accessibilityRole="tablist"
          containerStyle={[styles.group, { borderColor: grey2 }]}
          innerBorderStyle={{ color: grey2, width: 1 }}
          buttonContainerStyle={styles.segment}
          buttonStyle={styles.tab}
          textStyle={[styles.tabText, { color: primary }]}
          // The bar under the chosen tab marks it where colours are not seen or are forced.
          selectedButtonStyle={[
            styles.tab,
            styles.chosen,
            { backgroundColor: primary, borderBottomColor: white },
          ]}
          selectedTextStyle={[styles.tabText, { color: white }]}
        />
        <Pressable
          onPress={() => addCounter()}
          accessibilityRole="button"
          accessibilityLabel={t('a11yAddCounter')}
          style={styles.plus}
        >
          <Plus width={22} height={22} color={primary} />
        </Pressable>
      </ScrollView>
      {dialog.counter ? (
        <EditCounterNameDialog
          visible={dialog.visible}
          onHide={hideDialog}
          counter={dialog.counter}
        />
      ) : null}
    </View>
  );
}

// Room around the tabs for a focused tab's ring (2 px wide, 2 px out), which the band would
// otherwise cut.
const ringRoom = 4;

const styles = StyleSheet.create({
  band: { maxHeight: 46 + 2 * ringRoom + 1, borderBottomWidth: 1 },
  content: { alignItems: 'center', padding: ringRoom },
  group: {
    height: 46,
    marginHorizontal: 0,
    marginVertical: 0,
    borderWidth: 1,
    borderRadius: 0,
    backgroundColor: 'transparent',
  },
  // Sized by the name rather than shared out, so the band scrolls once the tabs outgrow it.
  segment: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', minWidth: 80 },
  tab: { paddingHorizontal: 8, minHeight: 44 },
  tabText: { fontSize: 16 },
  chosen: { borderBottomWidth: 4 },
  plus: { width: 44, height: 46, alignItems: 'center', justifyContent: 'center' },
});
