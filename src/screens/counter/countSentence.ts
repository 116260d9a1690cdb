import type { TFunction } from '../../i18n/textLookup';

import type { Counter, CounterValue } from '../../store/records';
import { getCounterStatus } from './counterStatus';

/**
 * What a count says to a knitter who listens: the row and the stitches, as the display shows
 * them, with "change row" on a row where the stitch count changes; at the completion row the
 * row and "completed".
 */
export function countSentence(value: CounterValue, counter: Counter, t: TFunction): string {
  const status = getCounterStatus(value.rows, counter);
  const parts = [t('countAnnouncementRow', { num: value.rows })];
  if (status.isCompleted) {
    parts.push(t('countAnnouncementCompleted'));
  } else {
    const stitchKey =
      value.stitches === 1 ? 'countAnnouncementStitch' : 'countAnnouncementStitches';
    parts.push(t(stitchKey, { num: value.stitches }));
    if (status.isChangeRow) parts.push(t('countAnnouncementChangeRow'));
  }
  return parts.join(t('countAnnouncementSeparator'));
}
