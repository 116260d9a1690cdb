/*
 * Draws one PDF at the size of the window, with a translated label, a loading line and an alert
 * for renderer errors. The window hook redraws the sheet with new numbers when the device turns,
 * and view changes pass straight from the PDF view to the caller.
 */
import type { ViewStyle } from 'react-native';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from '../../components/Text';

import i18n from '../../i18n/i18n';
import { useTranslation } from '../../i18n/useTranslation';
import { showAlert } from '../../platform/alert';
import { logDiagnostic } from '../../platform/devLog';
import type { PdfViewport } from '../../platform/pdfView';
import { PdfView } from '../../platform/pdfView';

/** Full width; full height as well when the window is wider than high. */
export function screenStyle(window: { width: number; height: number }): ViewStyle {
  // A square window counts as portrait, as the comparison is strict: 800 by 800 gets full width
  // and no set height, 801 by 800 gets both.
  return window.width > window.height ? styles.landscapeBody : styles.portraitBody;
}

/**
 * Runs as a callback, where hooks may not be called, so it takes its title from the shared i18n
 * object. The error's own message is shown untranslated.
 */
function reportRendererError(error: unknown) {
  // Only error objects carry a message worth showing.
  if (!(error instanceof Error)) return;
  logDiagnostic(error.message);
  showAlert(i18n.t('pdfError'), error.message);
}

function Loading() {
  const { t } = useTranslation();
  return (
    <View style={styles.loading}>
      <Text>{t('loadingPdf')}</Text>
    </View>
  );
}

interface PdfSheetProps {
  source: string;
  onViewChange?: (view: PdfViewport) => void;
}

/** The PDF at `source`, sized to the window and resized whenever the window changes. */
export function PDFSheet({ source, onViewChange }: PdfSheetProps) {
  const { width, height } = useWindowDimensions();
  const { t } = useTranslation();
  return (
    <PdfView
      address={source}
      width={width}
      height={height}
      label={t('a11yPatternPages')}
      loading={<Loading />}
      onError={reportRendererError}
      onViewChange={onViewChange}
    />
  );
}

export function renderPdfSheet(address: string, onViewChange?: (view: PdfViewport) => void) {
  return <PDFSheet source={address} onViewChange={onViewChange} />;
}

const styles = StyleSheet.create({
  landscapeBody: { width: '100%', height: '100%' },
  portraitBody: { width: '100%' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
