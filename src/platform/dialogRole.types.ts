import type { ModalProps } from 'react-native';

export interface DialogRole {
  /**
   * Props that keep a modal named as a dialog while another lies over it (the browser's modal
   * otherwise drops its role then, leaving a bare `aria-modal`).
   */
  dialogRole: ModalProps;
}
