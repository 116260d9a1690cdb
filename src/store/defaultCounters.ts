import i18n from '../i18n/i18n';
import { newId } from '../platform/ids';
import type { Counter } from './records';
import { makeCounter } from './records';

const defaultCounterNameKeys = ['maemigoro', 'ushiromigoro', 'eri'] as const;

/**
 * The three counters a new project starts with, named once in the language in force now;
 * a later language change keeps these names.
 */
export function defaultCounters(projectId: string): Counter[] {
  return defaultCounterNameKeys.map((key, orderNo) =>
    makeCounter({ id: newId(), projectId, name: i18n.t(key), orderNo }),
  );
}
