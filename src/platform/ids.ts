/*
 * Draws each new id from expo-crypto's random UUID generator.
 */
import { randomUUID } from 'expo-crypto';

import type { Ids } from './ids.types';

export const newId = (() => randomUUID()) satisfies Ids['newId'];
