import type { ModalProps, PressableProps } from 'react-native';

export interface DialogRole {
  /**
   * Props that keep a modal named as a dialog while another lies over it (the browser's modal
   * otherwise drops its role then, leaving a bare `aria-modal`).
   */
  dialogRole: ModalProps;
  /**
   * Props of a press area that takes no focus at all (a dialog's backdrop, a panel that only
   * stops a press): not even the focus a modal's focus trap moves when Tab wraps around.
   */
  unfocusable: PressableProps;
}
