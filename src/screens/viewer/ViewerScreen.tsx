/*
 * Shows the selected project's pattern and lays the counting aids over it. Project data from the
 * store decides what appears: a blank view without a project or counter, a panel to pick a file
 * when nothing is attached, a panel to choose again when the file is not here, and otherwise the
 * PDF or picture sheet. The sheet reports its scroll or transform through callbacks, which become
 * one shared content view that the reading band layer receives. Header buttons are set through the
 * navigator, and viewing time is tracked by screen focus whichever of these views is showing.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Button, useTheme } from '../../components/uiKit';
import { useCallback, useLayoutEffect, useState } from 'react';
import { useTranslation } from '../../i18n/useTranslation';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from '../../components/Text';

import { useUsageTracking } from '../../activity/AppUsageTrackingProvider';
import type { RootStackParamList } from '../../shell/navigationTypes';
import { logDiagnostic } from '../../platform/devLog';
import {
  useCurrentCounter,
  useProjectActions,
  useSelectedProject,
} from '../../store/ProjectProvider';
import { CountFeedback } from '../counter/CountFeedback';
import { CrosshairOverlay } from './CrosshairOverlay';
import { useFileSelector } from './fileSelector';
import { ImageSheet } from './ImageSheet';
import { MiniCounter } from './MiniCounter';
import { useMiniCounter } from '../../store/MiniCounterProvider';
import type { PdfViewport } from '../../platform/pdfView';
import { renderPdfSheet, screenStyle } from './PdfSheet';
import type { ContentView } from './readingBand';
import { scrolledView, transformedView } from './readingBand';
import { ReadingBandLayer } from './ReadingBandLayer';
import { useKeptAttachment } from './useKeptAttachment';
import { useErrorTextColor } from '../../theme/useErrorTextColor';

const crosshairPicture = require('../../resources/images/crosshair.png');

type Props = NativeStackScreenProps<RootStackParamList, 'ViewerScreen'>;

interface HeaderButtonsProps {
  deleteTitle: string;
  changeTitle: string;
  errorColor: string;
  primaryColor: string;
  onDelete: () => void;
  onChange: () => void;
}

/**
 * A plain function rather than a component: the headerRight callback calls it directly, so it must
 * not use hooks. Texts, colours and handlers all come in as arguments from the screen's closure.
 */
function renderHeaderButtons({
  deleteTitle,
  changeTitle,
  errorColor,
  primaryColor,
  onDelete,
  onChange,
}: HeaderButtonsProps) {
  return (
    <View style={styles.headerButtons}>
      <Button
        type="clear"
        title={deleteTitle}
        buttonStyle={styles.headerButton}
        titleStyle={[styles.headerButtonTitle, { color: errorColor }]}
        onPress={onDelete}
      />
      <Button
        type="clear"
        title={changeTitle}
        buttonStyle={styles.headerButton}
        titleStyle={[styles.headerButtonTitle, { color: primaryColor }]}
        onPress={onChange}
      />
    </View>
  );
}

/** The project's pattern, one PDF or pictures, under the crosshair and the mini counter. */
export function ViewerScreen({ navigation }: Props) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const selectedProject = useSelectedProject();
  const currentCounter = useCurrentCounter();
  const { updateAttachmentPdfs } = useProjectActions();
  const fileSelector = useFileSelector();
  const windowSize = useWindowDimensions();
  const [sheetReports, contentView] = useContentView(windowSize.height);

  // The fallback arrays are new on each render, so the header effect depends on the boolean
  // hasAttachment instead of on the lists themselves.
  const pdfs = selectedProject?.attachmentPdfs ?? [];
  const images = selectedProject?.attachmentImages ?? [];
  const hasAttachment = pdfs.length > 0 || images.length > 0;
  const title = selectedProject?.name ?? '';
  const attachmentState = useKeptAttachment(selectedProject);

  // The press handler does not wait for the promise, so a rejection is caught and logged here;
  // otherwise it would surface as an unhandled rejection.
  const deleteAttachments = useCallback(() => {
    updateAttachmentPdfs([], true).catch((error: unknown) =>
      logDiagnostic('Failed to remove the pattern.', error),
    );
  }, [updateAttachmentPdfs]);

  const { primary: primaryColor } = theme.colors;
  const errorColor = useErrorTextColor();
  // Taken out of the selector object so that the effect below depends on this function alone, not
  // on the identity of the whole object.
  const { openFileSelectAlert } = fileSelector;
  // A layout effect applies the options before the screen is painted, so the title and buttons
  // don't visibly lag behind the content. Each value used in the header closure must be in the
  // dependency list, or the buttons would keep old texts, colours or handlers. With no attachment,
  // headerRight is set to undefined, which takes the buttons away again.
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerRight: hasAttachment
        ? () =>
            renderHeaderButtons({
              deleteTitle: t('delete'),
              changeTitle: t('change'),
              errorColor,
              primaryColor,
              onDelete: deleteAttachments,
              onChange: openFileSelectAlert,
            })
        : undefined,
    });
  }, [
    navigation,
    title,
    hasAttachment,
    t,
    errorColor,
    primaryColor,
    deleteAttachments,
    openFileSelectAlert,
  ]);

  useViewingTime();

  // The early returns start here, after the last hook call of this component. A hook added below
  // this point would run on some renders only and break React's hook order.
  if (!selectedProject || !currentCounter) return <View style={styles.fill} />;

  if (!hasAttachment) {
    return (
      <EmptyPanel onSelectPdf={fileSelector.pickPdf} onSelectImage={fileSelector.pickImages} />
    );
  }

  // While the state is 'checking' this branch is skipped, so the panel does not flash up before
  // the answer is known. The retry opens the picker of the kind that was attached, with PDF taking
  // precedence.
  if (attachmentState === 'missing' || attachmentState === 'elsewhere') {
    return (
      <MissingFilePanel
        isElsewhere={attachmentState === 'elsewhere'}
        onChooseAgain={pdfs.length > 0 ? fileSelector.pickPdf : fileSelector.pickImages}
      />
    );
  }

  // Later siblings draw over earlier ones, so the sheet has to come first and the overlays after
  // it. During the check an empty view stands in for the sheet while the overlays are already
  // mounted. If a project has both kinds, the first PDF is shown and the pictures are not.
  return (
    <View style={styles.fill}>
      <View style={screenStyle(windowSize)}>
        {attachmentState === 'checking' ? (
          <View style={styles.fill} />
        ) : pdfs.length > 0 ? (
          renderPdfSheet(pdfs[0], sheetReports.fromPdf)
        ) : (
          <ImageSheet project={selectedProject} onVerticalChange={sheetReports.fromPicture} />
        )}
        <CrosshairOverlay />
        <CrosshairButton />
        <ReadingBandLayer view={contentView} counterId={currentCounter.id} />
        <MiniCounter />
        <CountFeedback />
      </View>
    </View>
  );
}

/**
 * Compares by value, since each report arrives as a newly built object.
 */
const sameView = (a: ContentView, b: ContentView) =>
  a.scale === b.scale && a.offset === b.offset && a.contentHeight === b.contentHeight;

/**
 * How the sheet on screen draws the pattern, as its PDF view or its picture transform tells.
 * Until one tells (a renderer that cannot), content and screen are one.
 */
function useContentView(windowHeight: number) {
  // The window height given here counts for the first render only; afterwards the view changes
  // through the reports below.
  const [view, setView] = useState<ContentView>({
    scale: 1,
    offset: 0,
    contentHeight: windowHeight,
  });
  // Returning the held object lets React skip the update when nothing changed. If scale 1, offset
  // 0 and height 800 are reported twice, the second report keeps the first object and its
  // identity.
  const keep = useCallback(
    (next: ContentView) => setView((held) => (sameView(held, next) ? held : next)),
    [],
  );
  const fromPdf = useCallback(
    ({ scale, scrollTop, contentHeight }: PdfViewport) =>
      keep(scrolledView(scale, scrollTop, contentHeight)),
    [keep],
  );
  // Gets a new identity when the window height changes, because the height is part of the
  // calculation; fromPdf does not use it and stays the same function.
  const fromPicture = useCallback(
    (translateY: number, scale: number) => keep(transformedView(translateY, scale, windowHeight)),
    [keep, windowHeight],
  );
  return [{ fromPdf, fromPicture }, view] as const;
}

/** Viewing time counts from each focus and is saved on each blur. */
function useViewingTime() {
  const { resetStartTime, saveUsageTime } = useUsageTracking();
  // The callback must be memoised: with a new function on each render, the focus effect would
  // clean up and start again, saving and resetting the time on every render. The cleanup also runs
  // when the screen unmounts while focused.
  useFocusEffect(
    useCallback(() => {
      resetStartTime();
      return () => {
        saveUsageTime().catch((error: unknown) =>
          logDiagnostic('Failed to save usage time.', error),
        );
      };
    }, [resetStartTime, saveUsageTime]),
  );
}

/**
 * The on/off state lives in the mini counter provider, so this button keeps none of its own. The
 * touch area is larger than the picture: 24 plus 10 padding on each side makes 44, and a hitSlop
 * of 8 on each side extends it to 60.
 */
function CrosshairButton() {
  const { t } = useTranslation();
  const { crosshairEnabled, toggleCrosshair } = useMiniCounter();
  return (
    <Pressable
      onPress={toggleCrosshair}
      accessibilityRole="switch"
      accessibilityLabel={t('a11yCrosshair')}
      aria-checked={crosshairEnabled}
      hitSlop={8}
      style={styles.crosshairButton}
    >
      <Image
        accessibilityIgnoresInvertColors
        source={crosshairPicture}
        style={styles.crosshairPicture}
      />
    </Pressable>
  );
}

interface EmptyPanelProps {
  onSelectPdf: () => void;
  onSelectImage: () => void;
}

function EmptyPanel({ onSelectPdf, onSelectImage }: EmptyPanelProps) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const textStyle = { color: theme.colors.grey5 };
  const solidTitle = { color: theme.colors.white };
  return (
    <View style={[styles.fill, styles.emptyPanel]}>
      <View>
        <Text style={[styles.emptyTitle, textStyle]}>{t('letsOpenPdfOrImage')}</Text>
        <Text style={[styles.emptyNote, textStyle]}>{t('list1PdfAndImageMax1File')}</Text>
        <Text style={[styles.emptyNote, textStyle]}>{t('list2imageCanMoveAndResize')}</Text>
        <Text style={[styles.emptyNote, textStyle]}>{t('list3MiniCounterCanMoveAndResize')}</Text>
        <View style={styles.emptyButtons}>
          <Button
            title={t('selectPdf')}
            titleStyle={solidTitle}
            onPress={onSelectPdf}
            containerStyle={styles.emptyButton}
          />
          <Button
            title={t('selectImage')}
            titleStyle={solidTitle}
            onPress={onSelectImage}
            containerStyle={styles.emptyButton}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The attached file is not on the device (no longer, or never: another device picked it):
 * say so and offer to choose it.
 */
function MissingFilePanel({
  isElsewhere,
  onChooseAgain,
}: {
  /**
   * Chooses the wording only, for both message and button; what the button does is settled by the
   * caller through onChooseAgain.
   */
  isElsewhere: boolean;
  onChooseAgain: () => void;
}) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  return (
    <View style={[styles.fill, styles.emptyPanel]}>
      <Text accessibilityRole="alert" style={[styles.emptyTitle, { color: theme.colors.grey5 }]}>
        {t(isElsewhere ? 'patternOnOtherDevice' : 'patternFileGone')}
      </Text>
      <Button
        title={t(isElsewhere ? 'chooseTheFile' : 'chooseFileAgain')}
        onPress={onChooseAgain}
        containerStyle={[styles.emptyButton, styles.emptyButtons]}
      />
    </View>
  );
}

/**
 * The clipping in fill keeps an enlarged or moved sheet from drawing outside its area. The
 * crosshair button is positioned absolutely, so it floats over the sheet without taking up layout
 * space.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  headerButtons: { flexDirection: 'row', alignItems: 'center' },
  headerButtonTitle: { fontWeight: 'bold' },
  headerButton: { minWidth: 44, minHeight: 44 },
  crosshairButton: { position: 'absolute', top: 4, right: 4, padding: 10 },
  crosshairPicture: { width: 24, height: 24 },
  emptyPanel: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  emptyTitle: { fontSize: 20, fontWeight: 'bold', marginBottom: 12 },
  emptyNote: { fontSize: 14, lineHeight: 22 },
  emptyButtons: { alignItems: 'center', marginTop: 24, gap: 12 },
  emptyButton: { width: 240 },
});
