import type { TFunction } from '../../i18n/textLookup';
import { useMemo } from 'react';
import { useTranslation } from '../../i18n/useTranslation';

import { showToast } from '../../components/toast';
import { showAlert } from '../../platform/alert';
import { preload } from '../../lib/preload';
import { logDiagnostic } from '../../platform/devLog';
import { isFileKeepError } from '../../platform/fileCache.types';
import { pickPhotos } from '../../platform/photoPicker';
import { useProjectActions } from '../../store/ProjectProvider';
import type { ProjectActions } from '../../store/ProjectProvider';
import { useMiniCounter } from '../../store/MiniCounterProvider';

// A part of the web bundle of its own (the viewer and the backup file screen both use it),
// loading along with this screen: a press then opens the file dialog while it may.
const loadDocumentPicker = preload(() => import('../../platform/documentPicker'));

export interface FileSelectorDeps {
  updateAttachmentPdfs: ProjectActions['updateAttachmentPdfs'];
  updateAttachmentImages: ProjectActions['updateAttachmentImages'];
  /** The mini counter store's reset: a new pattern starts from the default places. */
  reset: () => void;
  /** Tells the user that a picked file could not be copied for the app. */
  onKeepFailed: () => void;
}

/** Only a failed copy is told: a picker that fails or gives nothing stays silent. */
function reportPickFailure(deps: FileSelectorDeps, text: string, error: unknown) {
  logDiagnostic(text, error);
  if (isFileKeepError(error)) deps.onKeepFailed();
}

/**
 * Percent-encodes an address as a whole URI (UTF-8). Characters that may stand in a URI stay,
 * and so do escapes already in it: a file address that the platform encoded once is not
 * encoded a second time.
 */
export function encodeWholeUri(address: string): string {
  return address
    .split(/(%[0-9A-Fa-f]{2})/)
    .map((part, index) => (index % 2 === 1 ? part : encodeURI(part)))
    .join('');
}

/** Attaches one PDF in place of whatever was attached. */
export async function pickPdf(deps: FileSelectorDeps): Promise<void> {
  try {
    const pick = await (await loadDocumentPicker()).pickPdfCopy();
    if (pick.canceled) return;
    if (!pick.uri) throw new Error('The document picker gave no address of the copy');
    await deps.updateAttachmentPdfs([encodeWholeUri(pick.uri)], true);
    deps.reset();
  } catch (error) {
    reportPickFailure(deps, 'Failed to attach the PDF.', error);
  }
}

/** Attaches copies of the picked photos in place of whatever was attached. */
export async function pickImages(deps: FileSelectorDeps): Promise<void> {
  try {
    const pick = await pickPhotos({ keepCopies: true });
    if (pick.canceled) return;
    const uris = pick.uris.filter((uri): uri is string => typeof uri === 'string' && uri !== '');
    if (uris.length === 0) return;
    await deps.updateAttachmentImages(uris, true);
    deps.reset();
  } catch (error) {
    reportPickFailure(deps, 'Failed to attach the pictures.', error);
  }
}

/** Asks which kind of file replaces the attached one. */
export function openFileSelectAlert(t: TFunction, deps: FileSelectorDeps): void {
  showAlert(
    t('changeFile'),
    undefined,
    [
      { text: t('selectPdf'), onPress: () => void pickPdf(deps) },
      { text: t('selectImage'), onPress: () => void pickImages(deps) },
      { text: t('cancel'), style: 'cancel' },
    ],
    { cancelable: true },
  );
}

/** The three operations bound to the open project and the mini counter store. */
export function useFileSelector() {
  const { t } = useTranslation();
  const { updateAttachmentPdfs, updateAttachmentImages } = useProjectActions();
  const { reset } = useMiniCounter();
  return useMemo(() => {
    const deps: FileSelectorDeps = {
      updateAttachmentPdfs,
      updateAttachmentImages,
      reset,
      onKeepFailed: () => showToast('error', t('failedKeepFile'), t('failedKeepFileSub')),
    };
    return {
      pickPdf: () => pickPdf(deps),
      pickImages: () => pickImages(deps),
      openFileSelectAlert: () => openFileSelectAlert(t, deps),
    };
  }, [t, updateAttachmentPdfs, updateAttachmentImages, reset]);
}
