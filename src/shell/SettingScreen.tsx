/*
 * Shows the settings form and keeps a draft of its values in local state, apart from the colour
 * theme. A focus effect copies the stored values into the drafts on arrival and whenever one of
 * them changes. Save first checks the daily maximum, then writes every draft to the stores, and
 * ends by going back or by changing the language, followed by a toast. Drafts of the count
 * feedback settings live in their own hook, which has its own save.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { ParamListBase } from '@react-navigation/native';
import { useFocusEffect } from '@react-navigation/native';
import { Divider, Switch, useTheme } from '../components/uiKit';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from '../i18n/useTranslation';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { TextInputHandle } from '../components/Text';
import { Text, TextInput } from '../components/Text';

import { ButtonRound } from '../components/ButtonRound';
import { ChoiceList } from '../components/ChoiceList';
import type { ColorSchemePreference, KeyPreference } from '../store/preferences';
import { keyPreferenceOf } from '../store/preferences';
import { usePreferenceStore } from '../store/PreferenceProvider';
import type { TextKey } from '../i18n/catalogue';
import type { NumberFieldProblem } from '../components/numberField';
import { useErrorTextColor } from '../theme/useErrorTextColor';
import { normalizeDailyMaxTime, readDailyMaxTime } from './dailyMaxTime';
import type { CountFeedbackSetting } from './useCountFeedbackDraft';
import { countFeedbackSettings, useCountFeedbackDraft } from './useCountFeedbackDraft';
import { KeySettings } from './KeySettings';
import i18n from '../i18n/i18n';
import { languages } from '../i18n/languages';
import { showToast } from '../components/toast';
import { useInputBorderColor } from '../theme/useInputBorderColor';

export type SettingScreenProps = DrawerScreenProps<ParamListBase>;

/**
 * The order here is the order on screen. ChoiceList reports an index, which is looked up in this
 * same array, so titles and schemes cannot drift apart.
 */
const colorSchemes: readonly { scheme: ColorSchemePreference; labelKey: TextKey }[] = [
  { scheme: 'light', labelKey: 'colorSchemeLight' },
  { scheme: 'dark', labelKey: 'colorSchemeDark' },
  { scheme: 'system', labelKey: 'colorSchemeSystem' },
];

/**
 * Keyed by the setting type, so a setting added there does not compile until it has its texts
 * here.
 */
const countFeedbackTexts: Record<CountFeedbackSetting, { title: TextKey; description: TextKey }> = {
  speakCount: { title: 'speakCount', description: 'speakCountDescription' },
  vibrateOnCount: { title: 'vibrateOnCount', description: 'vibrateOnCountDescription' },
  countWithVolumeButtons: {
    title: 'countWithVolumeButtons',
    description: 'countWithVolumeButtonsDescription',
  },
};

// A fixed text, the same in every language.
const languageHeading = 'Language / 言語';

/**
 * The colour theme is stored the moment it is chosen; the other settings are held here
 * until Save, and dropped when the screen is left without it.
 */
export function SettingScreen({ navigation }: SettingScreenProps) {
  const { t, i18n: texts } = useTranslation();
  const { colors } = useTheme().theme;
  const inputBorder = useInputBorderColor();
  const {
    preference,
    updateColorSchemePreference,
    updateEnabledCountSound,
    updateShowGrassUIPreference,
    updateActivityLogDailyMaxTime,
    updateKeyPreference,
  } = usePreferenceStore();
  const { enabledCountSound, showGrassUI, activityLogDailyMaxTime } = preference;
  // Read while rendering, so the form can tell the app's language from the one merely chosen in
  // the list.
  const currentLanguage = texts.language;

  const [language, setLanguage] = useState(currentLanguage);
  // Held as text, not as a number, so that an empty field or '4.5' can stand while the knitter is
  // typing.
  const [dailyMaxText, setDailyMaxText] = useState(String(activityLogDailyMaxTime));
  const [dailyMaxProblem, setDailyMaxProblem] = useState<NumberFieldProblem | null>(null);
  const dailyMaxField = useRef<TextInputHandle>(null);
  const errorText = useErrorTextColor();
  const [heatMapShown, setHeatMapShown] = useState(showGrassUI);
  const [countSound, setCountSound] = useState(enabledCountSound);
  const countFeedback = useCountFeedbackDraft();
  const storedKeys = keyPreferenceOf(preference);
  const [keys, setKeys] = useState<KeyPreference>(storedKeys);
  // Taken apart into single fields for the effect's dependencies below. A dependency on the object
  // would count as changed with each new object, and every rerun of the effect wipes the unsaved
  // edits.
  const { countWithKeys, countUpKey, countDownKey } = storedKeys;

  // On every arrival, and whenever the stored values or the language change while shown.
  useFocusEffect(
    useCallback(() => {
      // Every draft here is replaced, not just the one whose stored value changed: a heat map
      // switch turned off but not saved comes back on when the stored sound setting changes. The
      // colour scheme is left out of the dependencies, so choosing a theme keeps the other edits.
      // The count feedback draft is not reset here, as its hook owns it.
      setLanguage(currentLanguage);
      setDailyMaxText(String(activityLogDailyMaxTime));
      setDailyMaxProblem(null);
      setHeatMapShown(showGrassUI);
      setCountSound(enabledCountSound);
      setKeys({ countWithKeys, countUpKey, countDownKey });
    }, [
      currentLanguage,
      activityLogDailyMaxTime,
      showGrassUI,
      enabledCountSound,
      countWithKeys,
      countUpKey,
      countDownKey,
    ]),
  );

  // The drafts read below are those of the render that Save was pressed in. The store updates may
  // rerun the focus effect, but that cannot change the values still to be written.
  const save = async () => {
    // Read here too: Save may come while the field still has the focus.
    const dailyMax = readDailyMaxTime(dailyMaxText);
    // This check must stay ahead of the first update, or a refused save would leave some settings
    // written and others not.
    if (dailyMax.problem) {
      // Nothing is saved while the field holds text that is no number: it says so, in view.
      setDailyMaxProblem(dailyMax.problem);
      dailyMaxField.current?.focus();
      return;
    }
    // Shows the number that is really stored: '045' becomes '45' and an empty field becomes '60'.
    setDailyMaxText(String(dailyMax.minutes));
    updateEnabledCountSound(countSound);
    countFeedback.save();
    updateKeyPreference(keys);
    updateShowGrassUIPreference(heatMapShown);
    updateActivityLogDailyMaxTime(dailyMax.minutes);
    // Compares the held language with the app's, not with the list, so 'ja-JP', which no entry
    // has, still counts as unchanged and goes back. After a real change the screen stays open,
    // redrawn in the new language. The await matters: without it the toast text could be looked up
    // before the change is done.
    if (language === currentLanguage) navigation.goBack();
    else await i18n.changeLanguage(language);
    // Looked up now, so that after a change of language the toast speaks the new one.
    showToast('success', i18n.t('successSaveSettings'));
  };

  const titleStyle = [styles.title, { color: colors.grey5 }];
  const descriptionStyle = [styles.description, { color: colors.grey4 }];

  // With taps set to "handled", a press on Save reaches the button while the keyboard is open
  // instead of only closing it. A list whose current value matches no entry gets selectedIndex -1,
  // so nothing is marked. A count feedback setting that is 'absent' has no row; one that is
  // 'unavailable' has a row with a note.
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Text role="heading" aria-level={2} style={titleStyle}>
        {t('colorScheme')}
      </Text>
      <Text style={descriptionStyle}>{t('colorSchemeDescription')}</Text>
      <ChoiceList
        label={t('colorScheme')}
        titles={colorSchemes.map(({ labelKey }) => t(labelKey))}
        selectedIndex={colorSchemes.findIndex(({ scheme }) => scheme === preference.colorScheme)}
        onChoose={(index) => updateColorSchemePreference(colorSchemes[index].scheme)}
      />

      <Divider style={styles.divider} />

      <SwitchRow
        title={t('switchSoundEnabled')}
        description={t('switchSoundEnabledDescription')}
        value={countSound}
        onValueChange={setCountSound}
      />
      {countFeedbackSettings.map((setting) =>
        countFeedback.states[setting] === 'absent' ? null : (
          <SwitchRow
            key={setting}
            title={t(countFeedbackTexts[setting].title)}
            description={t(countFeedbackTexts[setting].description)}
            unavailableNote={
              countFeedback.states[setting] === 'unavailable' ? t('settingUnavailable') : undefined
            }
            value={countFeedback.draft[setting]}
            onValueChange={(on) => countFeedback.change(setting, on)}
          />
        ),
      )}
      <KeySettings value={keys} onChange={setKeys} />
      <SwitchRow
        title={t('showActivityLogUI')}
        description={t('showActivityLogUIDescription')}
        value={heatMapShown}
        onValueChange={setHeatMapShown}
      />

      <View style={styles.section}>
        <Text style={titleStyle}>{t('activityLogDailyMaxTime')}</Text>
        <Text style={descriptionStyle}>{t('activityLogDailyMaxTimeDescription')}</Text>
        <TextInput
          ref={dailyMaxField}
          value={dailyMaxText}
          onChangeText={(text) => {
            setDailyMaxText(text);
            // The old message would no longer fit the new text. The next check comes on leaving
            // the field or on Save.
            setDailyMaxProblem(null);
          }}
          onBlur={() => {
            // Tidies what can be read and leaves the rest as typed: '0' becomes '60', while '4.5'
            // stays, with its message below the field.
            setDailyMaxText(normalizeDailyMaxTime(dailyMaxText));
            // Both calls read the text of this render, so the check is made on what was typed and
            // not on the tidied value.
            setDailyMaxProblem(readDailyMaxTime(dailyMaxText).problem ?? null);
          }}
          keyboardType="numeric"
          inputMode="numeric"
          accessibilityLabel={t('activityLogDailyMaxTime')}
          style={[
            styles.input,
            { color: colors.black, borderColor: inputBorder, backgroundColor: colors.grey0 },
          ]}
        />
        {dailyMaxProblem ? (
          <Text role="alert" style={[styles.error, { color: errorText }]}>
            {t(dailyMaxProblem)}
          </Text>
        ) : null}
      </View>

      <View style={styles.section}>
        <Text role="heading" aria-level={2} style={titleStyle}>
          {languageHeading}
        </Text>
        <ChoiceList
          label={languageHeading}
          titles={languages.map(({ label, flag }) => `${flag} ${label}`)}
          selectedIndex={languages.findIndex(({ code }) => code === language)}
          onChoose={(index) => setLanguage(languages[index].code)}
        />
      </View>

      <ButtonRound
        title={t('saveSettings')}
        onPress={() => void save()}
        containerStyle={styles.save}
      />
      <View style={styles.endSpace} />
    </ScrollView>
  );
}

interface SwitchRowProps {
  /**
   * Also the switch's accessible name, so a screen reader announces the control with the text
   * beside it.
   */
  title: string;
  description: string;
  /**
   * Ignored while unavailableNote is set.
   */
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** Where set, the switch is off and cannot be turned on, and this says why. */
  unavailableNote?: string;
}

function SwitchRow({ title, description, value, onValueChange, unavailableNote }: SwitchRowProps) {
  const { colors } = useTheme().theme;
  // Tests for undefined, not for empty text, so any note at all disables the switch. The switch is
  // then drawn off even if value is true, and the parent's value is left alone, so it shows again
  // once the note is gone.
  const isUnavailable = unavailableNote !== undefined;
  return (
    <View style={[styles.section, styles.switchRow]}>
      <View style={styles.switchTexts}>
        <Text style={[styles.title, { color: colors.grey5 }]}>{title}</Text>
        <Text style={[styles.description, { color: colors.grey4 }]}>{description}</Text>
        {isUnavailable && (
          <Text style={[styles.description, { color: colors.grey4 }]}>{unavailableNote}</Text>
        )}
      </View>
      <Switch
        value={isUnavailable ? false : value}
        onValueChange={onValueChange}
        disabled={isUnavailable}
        accessibilityLabel={title}
        accessibilityHint={unavailableNote}
        color={colors.primary}
      />
    </View>
  );
}

/**
 * flex: 1 on switchTexts makes a long description wrap instead of pushing the switch out of the
 * row. Below Save, endSpace and the content padding leave 60 + 20 = 80 of free space at the end of
 * the scroll.
 */
const styles = StyleSheet.create({
  content: { padding: 20 },
  section: { marginTop: 24 },
  title: { fontSize: 16, fontWeight: 'bold' },
  description: { fontSize: 13, marginTop: 4 },
  divider: { marginTop: 24 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  switchTexts: { flex: 1 },
  input: {
    marginTop: 12,
    height: 44,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 16,
  },
  error: { fontSize: 13, marginTop: 4 },
  save: { marginTop: 32, alignSelf: 'stretch' },
  endSpace: { height: 60 },
});
