/*
 * Runs the edit dialog against an in-memory storage that already holds the project, and checks the
 * stored record, the progress bar, the toasts and when edits are kept or dropped. Toasts,
 * analytics, the photo picker and the cloud file store are mocks. An upload stays pending until a
 * test completes or fails it, which makes each stage of the update visible. As the close callback
 * is a bare mock, a test hides the dialog itself by rerendering it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { showToast } from '../../components/toast';
import { logEvent } from '../../platform/analytics';
import type { UploadProgress } from '../../platform/cloudStore';
import { pickPhotos } from '../../platform/photoPicker';
import type { Project } from '../../store/records';
import { expectDiagnostic } from '../../test-utils/diagnostics';
import { projectFixture } from '../../test-utils/fixtures';
import type { MemoryStorage } from '../../test-utils/memoryStorage';
import { installMemoryStorage } from '../../test-utils/memoryStorage';
import { renderWithTheme } from '../../test-utils/renderWithTheme';
import { ProjectEditModal } from './ProjectEditModal';

jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/analytics', () => ({ logEvent: jest.fn() }));
jest.mock('../../platform/photoPicker', () => ({ pickPhotos: jest.fn() }));

/**
 * One started upload; unlike a plain resolved mock it can be held at any stage, and ended either
 * way.
 */
interface PendingUpload {
  path: string;
  progress: (progress: UploadProgress) => void;
  complete: () => void;
  fail: (error: Error) => void;
}

// The cloud file store at its boundary: an upload waits until the test ends it.
jest.mock('../../platform/cloudStore', () => {
  // Lives inside the factory, which Jest hoists above the imports, and is handed out with the mock
  // so that tests and dialog share one array.
  const pending: PendingUpload[] = [];
  return {
    pending,
    cloudFileStore: () => ({
      ref: (path: string) => ({ path }),
      // Resolve and reject are both passed out, so the test alone decides whether and when the
      // upload ends.
      upload: (file: { path: string }, _uri: string, onProgress: PendingUpload['progress']) =>
        new Promise<void>((resolve, reject) =>
          pending.push({ path: file.path, progress: onProgress, complete: resolve, fail: reject }),
        ),
      getDownloadURL: async (file: { path: string }) =>
        `https://files.example/o/${encodeURIComponent(file.path)}?alt=media`,
    }),
    knownImageAddress: (url: string) => url,
    resolveImageAddress: async (url: string) => url,
  };
});

const cloud = jest.requireMock<{ pending: PendingUpload[] }>('../../platform/cloudStore');

/**
 * Has the same shape as the address stored after an upload: encoded path, size suffix, then the
 * query.
 */
const cover = 'https://files.example/o/appLocal%2Fproject%2Fp1_1700000000_1000x1000?alt=media';

let storage: MemoryStorage;

beforeEach(() => {
  jest.useFakeTimers();
  storage = installMemoryStorage();
  // The mock keeps a reference to this array, so it is emptied and not replaced.
  cloud.pending.length = 0;
  jest.mocked(showToast).mockClear();
  jest.mocked(logEvent).mockClear();
  // Drops the picked photo a test set up, which a clear would leave in place.
  jest.mocked(pickPhotos).mockReset();
});
afterEach(() => jest.useRealTimers());

/**
 * Reads the record back from storage, so a check on it cannot be satisfied by what is merely on
 * the screen.
 */
const storedProject = () => storage.json<Project[]>('projects')?.[0];
const nameField = () => screen.getByLabelText('Project Name');
const updateButton = () => screen.getByRole('button', { name: 'Update' });
const progressBar = () => screen.queryByTestId('uploadProgress');
/**
 * Returns the colours of all marked swatches, so one comparison proves both which is marked and
 * that no other is. The border of 3 is the mark the colour selector draws.
 */
const markedSwatches = () =>
  screen
    .getAllByTestId(/^swatch-#/)
    .filter((face) => StyleSheet.flatten(face.props.style).borderWidth === 3)
    .map((face) => String(face.props.testID).replace('swatch-', ''));

/**
 * Fake timers do not hold back promises, so awaiting in turn lets storage and upload steps finish,
 * up to twenty links of a chain.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await settle();
}

/**
 * Seeds the storage with the same record the dialog is given, so an update finds its project by
 * id.
 */
function renderDialog(overrides: Partial<Project> = {}) {
  const project = projectFixture({
    id: 'p1',
    name: 'Sweater',
    cover,
    projectColor: '#B88D27',
    ...overrides,
  });
  storage.seed('projects', [project]);
  const onClose = jest.fn();
  const view = renderWithTheme(<ProjectEditModal visible project={project} onClose={onClose} />);
  // Passes the very same object unless told otherwise. That matters to the test on kept edits,
  // where the identity of the record decides.
  const show = (visible: boolean, shown: Project = project) =>
    view.rerender(<ProjectEditModal visible={visible} project={shown} onClose={onClose} />);
  return { project, onClose, show };
}

describe('ProjectEditModal', () => {
  it("starts from the project's values", () => {
    renderDialog();

    expect(screen.getByRole('heading', { name: 'Update Project' })).toBeOnTheScreen();
    expect(nameField().props.value).toBe('Sweater');
    expect(markedSwatches()).toEqual(['#B88D27']);
    expect(screen.getByTestId('projectFormImage').props.source).toEqual({ uri: cover });
  });

  it('changing the name keeps the cover, uploads nothing, then says so and closes', async () => {
    const { onClose, show } = renderDialog();
    fireEvent.changeText(nameField(), 'Winter sweater');

    await press(updateButton());

    expect(logEvent).toHaveBeenCalledWith('update_project', { newImage: false });
    // An empty list means no upload was even started, so the cover below is the old address
    // carried over.
    expect(cloud.pending).toEqual([]);
    expect(storedProject()).toMatchObject({ name: 'Winter sweater', cover });
    expect(onClose).toHaveBeenCalledTimes(1);
    // Said once the dialog is gone, on the app's toast host rather than the dialog's.
    expect(showToast).not.toHaveBeenCalled();
    show(false);
    expect(showToast).toHaveBeenCalledWith(
      'success',
      'Project updated successfully👍',
      'It might take up to a minute for the image to reflect',
    );
  });

  it('shows how much of a new photo has been sent, and only while it is sent', async () => {
    jest
      .mocked(pickPhotos)
      .mockResolvedValue({ canceled: false, uris: ['file:///picked/new.jpg'] });
    renderDialog();
    await press(screen.getByText('Select Image'));
    // Picking a photo sends nothing yet; the upload begins with the press on Update.
    expect(progressBar()).toBeNull();

    await press(updateButton());
    const [upload] = cloud.pending;
    expect(upload.path).toMatch(/^appLocal\/project\/p1_\d{10}$/);
    expect(updateButton()).toBeBusy();
    // The upload has started but has reported nothing, and until the first report there is no bar.
    expect(progressBar()).toBeNull();

    // Zero bytes is a report too: the bar must appear at 0, so a check for a truthy value would
    // hide it wrongly.
    act(() => upload.progress({ bytesTransferred: 0, totalBytes: 2000 }));
    expect(progressBar()).toHaveAccessibilityValue({ min: 0, max: 100, now: 0 });
    // 1200 of 2000 bytes is 60 percent.
    act(() => upload.progress({ bytesTransferred: 1200, totalBytes: 2000 }));
    expect(progressBar()).toHaveAccessibilityValue({ now: 60 });
    act(() => upload.progress({ bytesTransferred: 2000, totalBytes: 2000 }));
    expect(progressBar()).toHaveAccessibilityValue({ now: 100 });

    await act(async () => upload.complete());
    await settle();

    // The bar goes with the upload, not at 100 percent: it was still there after the last report
    // above.
    expect(progressBar()).toBeNull();
    expect(storedProject()?.cover).toBe(
      `https://files.example/o/${encodeURIComponent(upload.path)}_1000x1000?alt=media`,
    );
    expect(logEvent).toHaveBeenCalledWith('update_project', { newImage: true });
  });

  // Each row gives the case's name, a step that arranges the failure, whether a photo is picked,
  // and the error message expected in the diagnostic. The upload row arranges nothing, as its
  // failure is raised later on the pending upload.
  it.each([
    ['the stored write', () => storage.fail('set', 'projects'), false, 'set projects failed'],
    ['the upload', () => undefined, true, 'offline'],
  ])(
    'a failure of %s shows the failure toast and keeps the dialog open',
    async (_case, arrange, withPhoto, cause) => {
      expectDiagnostic('Error updating project:', expect.objectContaining({ message: cause }));
      if (withPhoto) {
        jest
          .mocked(pickPhotos)
          .mockResolvedValue({ canceled: false, uris: ['file:///picked/new.jpg'] });
      }
      const { onClose } = renderDialog();
      fireEvent.changeText(nameField(), 'Renamed');
      if (withPhoto) await press(screen.getByText('Select Image'));
      // Armed once the dialog is drawn and filled in, so that the broken write is the one Update
      // makes.
      arrange();

      await press(updateButton());
      // Without a photo there is no pending upload, and the optional call does nothing.
      await act(async () => cloud.pending[0]?.fail(new Error('offline')));
      await settle();

      expect(showToast).toHaveBeenCalledWith('error', 'Failed to update project😢');
      expect(showToast).toHaveBeenCalledTimes(1);
      expect(onClose).not.toHaveBeenCalled();
      // Storage keeps the old name and cover while the field keeps the new text, so a failed
      // update loses neither.
      expect(storedProject()).toMatchObject({ name: 'Sweater', cover });
      expect(nameField().props.value).toBe('Renamed');
      expect(updateButton()).not.toBeBusy();
    },
  );

  it('can be submitted again after a failure', async () => {
    const { onClose } = renderDialog();
    fireEvent.changeText(nameField(), 'Renamed');
    // Breaks one write, so the first press fails and the second succeeds with the same values.
    storage.fail('set', 'projects');
    expectDiagnostic('Error updating project:', expect.any(Error));
    await press(updateButton());

    await press(updateButton());

    expect(storedProject()?.name).toBe('Renamed');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps a stored colour outside the palette, marking no swatch', async () => {
    // None of the ten swatches has this text, so none is marked, and saving without touching the
    // colour must write it back instead of a default.
    renderDialog({ projectColor: '#4A5A80' });
    expect(markedSwatches()).toEqual([]);

    await press(updateButton());

    expect(storedProject()?.projectColor).toBe('#4A5A80');
  });

  it('keeps its edits for the same project and starts again for a project handed over anew', () => {
    const { project, show } = renderDialog();
    fireEvent.changeText(nameField(), 'Draft name');
    fireEvent.press(screen.getByRole('radio', { name: 'Green' }));

    // Hidden and shown again with the same object: both edits survive.
    show(false);
    show(true);
    expect(nameField().props.value).toBe('Draft name');
    expect(markedSwatches()).toEqual(['#279666']);

    // After the list reloads, it hands over a fresh record of the same project.
    show(true, { ...project });
    // The copy has equal fields and the same id but is another object, and that alone discards the
    // draft. An owner that builds a new record at each render would therefore wipe what the user
    // is typing.
    expect(nameField().props.value).toBe('Sweater');
    expect(markedSwatches()).toEqual(['#B88D27']);
  });
});
