import { useCallback, useMemo, useState } from 'react';

/**
 * Whether the memo dialog is open. The counter screen holds it, so an open dialog outlives
 * the turn to landscape, which removes the dialog itself.
 */
export function useMemoModal() {
  const [isMemoModalVisible, setIsMemoModalVisible] = useState(false);
  const showMemoModal = useCallback(() => setIsMemoModalVisible(true), []);
  const hideMemoModal = useCallback(() => setIsMemoModalVisible(false), []);
  return useMemo(
    () => ({ isMemoModalVisible, showMemoModal, hideMemoModal }),
    [isMemoModalVisible, showMemoModal, hideMemoModal],
  );
}
