import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { ScreenGestureRoot } from '../platform/screenGestureRoot';
import { ViewerScreen } from '../screens/viewer/ViewerScreen';
import type { RootStackParamList } from './navigationTypes';

/** The viewer with its gestures: loaded on first use, in a part of the web bundle of its own. */
export default function ViewerRoute(
  props: NativeStackScreenProps<RootStackParamList, 'ViewerScreen'>,
) {
  return (
    <ScreenGestureRoot>
      <ViewerScreen {...props} />
    </ScreenGestureRoot>
  );
}
