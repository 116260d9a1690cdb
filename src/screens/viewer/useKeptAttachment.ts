import { useEffect, useState } from 'react';

import { logDiagnostic } from '../../platform/devLog';
import type { KeptFileKind } from '../../platform/fileCache';
import { checkKeptFile } from '../../platform/fileCache';
import { useProjectActions } from '../../store/ProjectProvider';
import type { Project } from '../../store/records';
import { isOtherDevicesFile } from '../../sync/syncApp';

/** `elsewhere`: missing here, as another device picked the file and only its address synced. */
export type AttachmentState = 'checking' | 'present' | 'missing' | 'elsewhere';

/** What the viewer shows: the first PDF, or else the pictures (each once). */
export function shownAttachment(project: Project | null): {
  kind: KeptFileKind;
  addresses: string[];
} {
  const pdfs = project?.attachmentPdfs ?? [];
  if (pdfs.length > 0) return { kind: 'patterns', addresses: pdfs.slice(0, 1) };
  return { kind: 'photos', addresses: [...new Set(project?.attachmentImages ?? [])] };
}

/**
 * Looks for the files the viewer is about to show. A file an older build left in the caches is
 * moved into the app's documents and its new address stored; a file that is gone makes the
 * whole attachment "missing", so the viewer can offer to choose it again.
 */
export function useKeptAttachment(project: Project | null): AttachmentState {
  const { replaceAttachmentAddress } = useProjectActions();
  const { kind, addresses } = shownAttachment(project);
  const projectId = project?.id ?? null;
  // One text for the effect: the lists are new arrays on every publish of the project.
  const key = JSON.stringify([projectId, kind, addresses]);
  const [checked, setChecked] = useState<{ key: string; state: AttachmentState } | null>(null);

  useEffect(() => {
    const [id, fileKind, list] = JSON.parse(key) as [string | null, KeptFileKind, string[]];
    if (id === null || list.length === 0) return;
    let current = true;
    const checkOne = async (address: string): Promise<boolean> => {
      try {
        const found = await checkKeptFile(address, fileKind);
        if (found.status === 'missing') return false;
        if (found.address !== address) {
          await replaceAttachmentAddress(id, address, found.address).catch((error: unknown) =>
            logDiagnostic('Failed to store the moved file’s address.', error),
          );
        }
        return true;
      } catch (error) {
        // A check that fails says nothing about the file: it is shown as it is.
        logDiagnostic('Failed to look for an attached file.', error);
        return true;
      }
    };
    const stateOf = async (present: boolean[]): Promise<AttachmentState> => {
      if (present.every(Boolean)) return 'present';
      const missing = list.filter((_, i) => !present[i]);
      const elsewhere = await Promise.all(missing.map(isOtherDevicesFile)).catch(
        (error: unknown) => {
          logDiagnostic('Failed to read which files came from other devices.', error);
          return [false];
        },
      );
      return elsewhere.some(Boolean) ? 'elsewhere' : 'missing';
    };
    Promise.all(list.map(checkOne))
      .then(stateOf)
      .then((state) => {
        if (current) setChecked({ key, state });
      });
    return () => {
      current = false;
    };
  }, [key, replaceAttachmentAddress]);

  return checked?.key === key ? checked.state : 'checking';
}
