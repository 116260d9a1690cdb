import type { ModalProps } from 'react-native';

import type { DialogRole } from './dialogRole.types';

// The browser's modal takes `role` only while it is on top; this role stands when it is not.
export const dialogRole = {
  accessibilityRole: 'dialog',
} as unknown as ModalProps satisfies DialogRole['dialogRole'];
