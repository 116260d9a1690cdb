import type { ViewProps } from 'react-native';

import type { TouchDown, TouchDownActions } from './touchDown.types';

type ResponderHandlers = Required<
  Pick<
    ViewProps,
    'onStartShouldSetResponder' | 'onResponderGrant' | 'onResponderRelease' | 'onResponderTerminate'
  >
>;

/** Phones act on the responder grant, the first moment the touch is the control's. */
export const useTouchDownHandlers = (({ press, release }: TouchDownActions): ResponderHandlers => ({
  onStartShouldSetResponder: () => true,
  onResponderGrant: press,
  onResponderRelease: release,
  onResponderTerminate: release,
})) satisfies TouchDown['useTouchDownHandlers'];
