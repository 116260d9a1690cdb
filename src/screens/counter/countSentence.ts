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
  const values = { row: value.rows, count: value.stitches };
  if (status.isCompleted) return t('countAnnouncementCompleted', values);
  return t(status.isChangeRow ? 'countAnnouncementChangeRow' : 'countAnnouncement', values);
}
