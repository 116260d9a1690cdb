import { useEffect } from 'react';
import { useTranslation } from '../i18n/useTranslation';

import { hideSplash } from '../platform/splash';
import { useDeviceColors } from '../theme/deviceColorScheme';
import { NoticePanel } from './NoticePanel';

/**
 * Shown in place of the whole app while another tab holds the stored data: nothing here
 * reads or writes it. Drawn outside the stores, so it follows the device's colours.
 */
export function OtherTabNotice({ onUseHere }: { onUseHere: () => void }) {
  const { t } = useTranslation();
  const colors = useDeviceColors();
  // The other tab may have taken the data before this one ever drew its screens.
  useEffect(() => hideSplash(), []);
  return (
    <NoticePanel
      colors={colors}
      title={t('openInAnotherTab')}
      description={t('openInAnotherTabDescription')}
      buttonText={t('useInThisTab')}
      onPress={onUseHere}
    />
  );
}
