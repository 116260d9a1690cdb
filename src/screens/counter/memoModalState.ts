import { useCallback, useMemo } from 'react';

import { useHandOverState } from '../../lib/handOver';

/**
 * Whether the memo dialog is open. The counter screen holds it, so an open dialog outlives
 * the turn to landscape, which removes the dialog itself, and the tab handing the data over.
 */
export function useMemoModal() {
  const [isMemoModalVisible, setIsMemoModalVisible] = useHandOverState(
    'memoDialog',
    () => false,
    (visible) => visible,
  );
  const showMemoModal = useCallback(() => setIsMemoModalVisible(true), [setIsMemoModalVisible]);
  const hideMemoModal = useCallback(() => setIsMemoModalVisible(false), [setIsMemoModalVisible]);
  return useMemo(
    () => ({ isMemoModalVisible, showMemoModal, hideMemoModal }),
    [isMemoModalVisible, showMemoModal, hideMemoModal],
  );
}
