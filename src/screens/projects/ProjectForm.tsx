/*
 * Draws the project form and the dialog panel around it. ProjectForm keeps its own copy of the
 * name, image and colour, so edits show at once, and reports each change to the caller.
 * ProjectFormPanel passes the form props through and adds the title, the Cancel and submit buttons
 * and a footer. Its submit button looks at initialName rather than at the form's copy, so the
 * caller has to feed reported names back in as props. Picking a photo is asynchronous and reaches
 * the form's state only when an address comes back.
 */
import { Overlay, useTheme } from '../../components/uiKit';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { useTranslation } from '../../i18n/useTranslation';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, TextInput } from '../../components/Text';

import { logDiagnostic } from '../../platform/devLog';
import { pickPhotos } from '../../platform/photoPicker';
import { ButtonRound } from '../../components/ButtonRound';
import { DialogToastHost } from '../../components/DialogToasts';
import { ButtonText } from './ButtonText';
import { ColorSelector } from './ColorSelector';
import { LoadableImage } from './LoadableImage';
import { NoImgPlaceholderSvg } from './NoImgPlaceholderSvg';
import { useErrorTextColor } from '../../theme/useErrorTextColor';
import { useInputBorderColor } from '../../theme/useInputBorderColor';

/**
 * The initial values are not read just once: a changed one replaces what the form shows.
 * onImageChange takes a plain string because the form can replace a picture but has no control to
 * clear it.
 */
export interface ProjectFormProps {
  initialName: string;
  initialImage: string | null;
  initialColor: string;
  onNameChange: (name: string) => void;
  onImageChange: (image: string) => void;
  onColorChange: (color: string) => void;
}

/**
 * The form's own copy of a value: shown and changed here, and replaced by the dialog's value
 * whenever that changes.
 */
function useFormCopy<T>(given: T) {
  // Keeps the given value next to the edited one, which records the prop value that the edit was
  // based on.
  const [copy, setCopy] = useState({ given, value: given });
  // The edit counts only while the prop it was based on is unchanged. With given "Hat" and a typed
  // "Hat with pompom", the typed text shows; once given becomes "Beanie", the pair no longer
  // matches and "Beanie" shows in that same render, with no effect needed to reset the state.
  const value = copy.given === given ? copy.value : given;
  const change = (next: T) => setCopy({ given, value: next });
  return [value, change] as const;
}

/** The first picked photo's address, or null when the knitter cancelled or the picker failed. */
async function pickOnePhoto(): Promise<string | null> {
  try {
    const pick = await pickPhotos();
    // An empty list and a null first entry both end up as null, the same result as cancelling.
    return pick.canceled ? null : (pick.uris[0] ?? null);
  } catch (error) {
    // The failure is logged and turned into null here, so choosePhoto needs no error handling of
    // its own.
    logDiagnostic('Failed to pick a photo.', error);
    return null;
  }
}

export function ProjectForm({
  initialName,
  initialImage,
  initialColor,
  onNameChange,
  onImageChange,
  onColorChange,
}: ProjectFormProps) {
  const { t } = useTranslation();
  const { colors } = useTheme().theme;
  const inputBorder = useInputBorderColor();
  const errorText = useErrorTextColor();
  const { width: windowWidth } = useWindowDimensions();
  const [name, setName] = useFormCopy(initialName);
  const [image, setImage] = useFormCopy(initialImage);
  const [color, setColor] = useFormCopy(initialColor);

  // Updates the visible copy and then reports the same text untrimmed, so the caller holds exactly
  // what the field shows.
  const changeName = (text: string) => {
    setName(text);
    onNameChange(text);
  };
  const changeColor = (next: string) => {
    setColor(next);
    onColorChange(next);
  };
  const choosePhoto = async () => {
    const picked = await pickOnePhoto();
    // Without a picked address the current image stays and the caller hears nothing.
    if (picked === null) return;
    setImage(picked);
    onImageChange(picked);
  };
  // Shared by the picture area and the button inside it, so both lead to the same picker.
  const openPicker = () => void choosePhoto();

  // Sizes follow the window: at a width of 400 the area is 340 wide, the picture 316 square and
  // the placeholder drawing about 221.
  const areaSide = windowWidth * 0.9 - 20;
  const pictureSide = areaSide - 24;
  const required = <Text style={{ color: errorText }}>*</Text>;

  return (
    <View style={styles.form}>
      <Text style={[styles.label, { color: colors.black }]}>
        {t('projectName')} {required}
      </Text>
      <TextInput
        value={name}
        onChangeText={changeName}
        placeholder={t('titlePlaceholderProjectName')}
        placeholderTextColor={colors.grey4}
        accessibilityLabel={t('projectName')}
        style={[
          styles.input,
          { color: colors.black, borderColor: inputBorder, backgroundColor: colors.white },
        ]}
      />

      <Text style={[styles.label, { color: colors.black }]}>
        {t('projectColor')} {required}
      </Text>
      <Text style={[styles.note, { color: colors.grey4 }]}>{t('projectColorDescription')}</Text>
      <ColorSelector selectedColor={color} onSelect={changeColor} />

      <Text style={[styles.label, { color: colors.black }]}>{t('projectThumbnail')}</Text>
      <Pressable
        onPress={openPicker}
        accessibilityLabel={t('projectThumbnail')}
        style={[
          styles.pictureArea,
          // The button sits above the picture, so the area grows past a square to hold both.
          { width: areaSide, minHeight: areaSide, borderColor: inputBorder },
        ]}
      >
        <ButtonText title={t('selectImage')} onPress={openPicker} />
        <View style={[styles.picture, { width: pictureSide, height: pictureSide }]}>
          {image ? (
            <LoadableImage
              testID="projectFormImage"
              url={image}
              width={pictureSide}
              height={pictureSide}
              resizeMode="cover"
            />
          ) : (
            <NoImgPlaceholderSvg width={pictureSide * 0.7} height={pictureSide * 0.7} />
          )}
        </View>
      </Pressable>
    </View>
  );
}

/**
 * initialName carries a second duty here: an empty string disables the submit button, so it has to
 * follow onNameChange or the button stays disabled after typing.
 */
export interface ProjectFormPanelProps extends ProjectFormProps {
  visible: boolean;
  onClose: () => void;
  /** Shown centred above the form. */
  title?: string;
  submitTitle: string;
  /** Busy indicator in place of the submit title. */
  submitting: boolean;
  onSubmit: () => void;
  /** Drawn below the scrolling content. */
  footer?: ReactNode;
}

/** The dialog both project dialogs use: the form with Cancel and a submit button under it. */
export function ProjectFormPanel({
  visible,
  onClose,
  title,
  submitTitle,
  submitting,
  onSubmit,
  footer,
  ...form
}: ProjectFormPanelProps) {
  const { t } = useTranslation();
  const { colors } = useTheme().theme;
  // Read from the hook rather than once at load, so the panel keeps 94% of the window after a
  // rotation or resize.
  const { width: windowWidth } = useWindowDimensions();

  // Without a title no heading is drawn, and the overlay takes the project creation text as its
  // accessible name. The "handled" setting lets a tap on a button work while the keyboard is open,
  // instead of merely closing the keyboard. The footer sits outside the scroller, so it stays in
  // view wherever the form is scrolled.
  return (
    <Overlay
      isVisible={visible}
      onBackdropPress={onClose}
      accessibilityLabel={title ?? t('titleProjectCreation')}
      overlayStyle={[styles.panel, { width: windowWidth * 0.94, backgroundColor: colors.grey0 }]}
    >
      <ScrollView
        keyboardShouldPersistTaps="handled"
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
      >
        {title ? (
          <Text role="heading" aria-level={2} style={[styles.title, { color: colors.black }]}>
            {title}
          </Text>
        ) : null}
        <ProjectForm {...form} />
        <View style={styles.buttons}>
          <ButtonRound
            type="clear"
            title={t('cancel')}
            containerStyle={styles.button}
            onPress={onClose}
          />
          <ButtonRound
            title={submitTitle}
            accessibilityLabel={submitTitle}
            disabled={form.initialName === ''}
            loading={submitting}
            containerStyle={styles.button}
            onPress={onSubmit}
          />
        </View>
      </ScrollView>
      {footer}
      {/* A failure keeps the dialog open: its toast is drawn over the dialog, not under it. */}
      <DialogToastHost visible={visible} />
    </Overlay>
  );
}

/**
 * The scroller's margin of -6 and its content padding of 6 cancel out, so they must change
 * together or the content shifts. The panel's maxHeight is what makes a tall form scroll instead
 * of outgrowing the window.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: 4, paddingBottom: 12 },
  label: { fontSize: 16, fontWeight: 'bold', marginTop: 16, marginBottom: 8 },
  note: { fontSize: 13, lineHeight: 18 },
  input: {
    height: 44,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 16,
  },
  // Its Select Image button keeps room for its focus ring from the clipped edge above.
  pictureArea: {
    paddingTop: 6,
    alignSelf: 'center',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    overflow: 'hidden',
  },
  panel: { maxHeight: '92%', borderRadius: 12, padding: 16 },
  // The scroller reaches 6 past the content: room for the edge controls' focus rings.
  scroll: { margin: -6 },
  scrollContent: { padding: 6 },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 4 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  button: { flex: 1 },
  picture: { alignItems: 'center', justifyContent: 'center', marginBottom: 12 },
});
