import type { ModalProps, PressableProps } from 'react-native';

import type { DialogRole } from './dialogRole.types';

// The browser's modal takes `role` only while it is on top; this role stands when it is not.
export const dialogRole = {
  accessibilityRole: 'dialog',
} as unknown as ModalProps satisfies DialogRole['dialogRole'];

// A tabindex of -1 still takes the focus the browser's modal moves to its first focusable
// element when Tab wraps: the backdrop took it, unseen and unnamed. No tabindex at all, then.
export const unfocusable = {
  tabIndex: null,
} as unknown as PressableProps satisfies DialogRole['unfocusable'];
