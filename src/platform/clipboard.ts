/*
 * Copies text through Expo, turning its false result into a rejection.
 */
import { setStringAsync } from 'expo-clipboard';

import type { Clipboard } from './clipboard.types';

export const copyText = (async (text) => {
  if (!(await setStringAsync(text))) throw new Error('The clipboard refused the text');
}) satisfies Clipboard['copyText'];
