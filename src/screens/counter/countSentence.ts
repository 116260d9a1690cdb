import type { TFunction } from '../../i18n/textLookup';

import type { Counter, CounterValue } from '../../store/records';
import { getCounterStatus } from './counterStatus';

/**
 * What a count says to a knitter who listens: the row and the stitches, as the display shows
 * them, with "change row" on a row where the stitch count changes, and on a gradual counter the
 * row's stitch count the display shows large; at the completion row the row and "completed".
 */
export function countSentence(value: CounterValue, counter: Counter, t: TFunction): string {
  const status = getCounterStatus(value.rows, counter);
  const values = { row: value.rows, count: value.stitches };
  if (status.isCompleted) return t('countAnnouncementCompleted', values);
  const announcement = t(
    status.isChangeRow ? 'countAnnouncementChangeRow' : 'countAnnouncement',
    values,
  );
  const { secondLine } = status;
  if (secondLine.kind !== 'stitchesOn') return announcement;
  return t('countAnnouncementWithRowStitches', {
    announcement,
    rowStitches: t('stitchesOnRow', { count: secondLine.stitches }),
  });
}
