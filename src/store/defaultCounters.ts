import { newId } from '../platform/ids';
import type { Counter } from './records';
import { makeCounter } from './records';

/**
 * The three counters a new project starts with, under the names given (the caller names them
 * in the language in force); a later language change keeps these names.
 */
export function defaultCounters(projectId: string, names: readonly string[]): Counter[] {
  return names.map((name, orderNo) => makeCounter({ id: newId(), projectId, name, orderNo }));
}
