/*
 * Copies text through the browser's clipboard, which is undefined on pages outside a secure
 * context.
 */
import type { Clipboard } from './clipboard.types';

export const copyText = (async (text) => {
  if (!navigator.clipboard) throw new Error('This browser has no clipboard for the page');
  await navigator.clipboard.writeText(text);
}) satisfies Clipboard['copyText'];
