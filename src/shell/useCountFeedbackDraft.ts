import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import type { FacilityState } from '../platform/facility.types';
import { countHaptics } from '../platform/haptics';
import { countSpeech } from '../platform/speech';
import { volumeButtons } from '../platform/volumeButtons';
import type { CountFeedback } from '../store/preferences';
import { countFeedbackOf } from '../store/preferences';
import { usePreferenceStore } from '../store/PreferenceProvider';

export type CountFeedbackSetting = keyof CountFeedback;

/** The settings screen's switches for hearing and feeling the count, in the order shown. */
export const countFeedbackSettings: readonly CountFeedbackSetting[] = [
  'speakCount',
  'vibrateOnCount',
  'countWithVolumeButtons',
];

const facilityStateOf: Record<CountFeedbackSetting, () => FacilityState> = {
  speakCount: countSpeech.state,
  vibrateOnCount: countHaptics.state,
  countWithVolumeButtons: volumeButtons.state,
};

/**
 * The three switches as the settings screen holds them until Save, each with whether this
 * device offers it; taken again from the stored record on every arrival.
 */
export function useCountFeedbackDraft() {
  const { preference, updateCountFeedback } = usePreferenceStore();
  const { speakCount, vibrateOnCount, countWithVolumeButtons } = countFeedbackOf(preference);
  const [draft, setDraft] = useState<CountFeedback>({
    speakCount,
    vibrateOnCount,
    countWithVolumeButtons,
  });
  const [states, setStates] = useState(readStates);

  useFocusEffect(
    useCallback(() => {
      setDraft({ speakCount, vibrateOnCount, countWithVolumeButtons });
      // A library may have failed since the last visit.
      setStates(readStates());
    }, [speakCount, vibrateOnCount, countWithVolumeButtons]),
  );

  const change = useCallback((setting: CountFeedbackSetting, on: boolean) => {
    setDraft((current) => ({ ...current, [setting]: on }));
  }, []);
  const save = useCallback(() => updateCountFeedback(draft), [draft, updateCountFeedback]);

  return { draft, states, change, save };
}

function readStates(): Record<CountFeedbackSetting, FacilityState> {
  return {
    speakCount: facilityStateOf.speakCount(),
    vibrateOnCount: facilityStateOf.vibrateOnCount(),
    countWithVolumeButtons: facilityStateOf.countWithVolumeButtons(),
  };
}
