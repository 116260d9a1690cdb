/*
 * Joins the open project, its current counter and the counting actions, and hands them to one of
 * two layouts chosen by the window's shape. The header, focus and key hooks run on every render,
 * before the layout is chosen, so they work even when there is no counter to show. A width
 * measured in portrait is kept here and sizes the landscape tiles after a turn.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { RootStackParamList } from '../../shell/navigationTypes';
import { useCounterActions } from '../../counting/CounterProvider';
import { useCurrentCounter, useSelectedProject } from '../../store/ProjectProvider';
import { CountFeedback } from './CountFeedback';
import { LandscapeCounter } from './LandscapeCounter';
import { MemoModal } from './MemoModal';
import { useMemoModal } from './memoModalState';
import { PortraitCounter } from './PortraitCounter';
import { useCounterHeader } from './useCounterHeader';
import { useCounterScreenFocus } from './useCounterScreenFocus';
import { useCountKeys } from './useCountKeys';
import { WatchLink } from './WatchLink';

type Props = NativeStackScreenProps<RootStackParamList, 'CounterScreen'>;

export function CounterScreen({ navigation }: Props) {
  const { width, height } = useWindowDimensions();
  const isFullScreen = width > height;
  const selectedProject = useSelectedProject();
  const currentCounter = useCurrentCounter();
  const { onMinusPress, onPlusPress } = useCounterActions();
  const memoModal = useMemoModal();
  // Zero means not measured yet. Only the portrait layout reports a width, and it is held here
  // because that layout unmounts on a turn.
  const [containerWidth, setContainerWidth] = useState(0);

  useCounterHeader(navigation, selectedProject?.name ?? '');
  useCounterScreenFocus();
  useCountKeys();

  const onLayoutContainer = useCallback((event: LayoutChangeEvent) => {
    setContainerWidth(event.nativeEvent.layout.width);
  }, []);

  // Hooks must stay above this return. WatchLink and CountFeedback come first in all three
  // returns, so React keeps the same instances when the counter arrives or the phone turns.
  if (!selectedProject || !currentCounter) {
    return (
      <>
        <WatchLink />
        <CountFeedback />
        <View style={styles.fill} />
      </>
    );
  }

  // A window 390 wide gives buttons 185.25 high with icons 78 wide, and an unmeasured 844 by 390
  // window gives an edge of 390 - 52 = 338.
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
        <CountFeedback />
        <LandscapeCounter
          counter={currentCounter}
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
      <CountFeedback />
      <PortraitCounter
        counters={selectedProject.counters}
        counter={currentCounter}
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
