/*
 * Runs the create dialog against an in-memory storage and checks what is stored, reported and
 * shown. The form and the store's creation code are real; toasts, analytics, the photo picker and
 * the cloud file store are replaced at their module boundary. An upload stays pending until a test
 * completes it, which lets the state in between be checked. Timers are fake, so the tests move on
 * by flushing promises. The close callback is a bare mock: the dialog stays up until a test
 * rerenders it as hidden.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { i18nReady } from '../../i18n/i18n';
import { showToast } from '../../components/toast';
import { logEvent } from '../../platform/analytics';
import type { UploadProgress } from '../../platform/cloudStore';
import { pickPhotos } from '../../platform/photoPicker';
import type { Counter, Project } from '../../store/records';
import type { MemoryStorage } from '../../test-utils/memoryStorage';
import { installMemoryStorage } from '../../test-utils/memoryStorage';
import { renderWithTheme } from '../../test-utils/renderWithTheme';
import { ProjectCreateModal } from './ProjectCreateModal';

// Jest hoists these calls above the imports, so the dialog receives the mocks when its modules
// load.
jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/analytics', () => ({ logEvent: jest.fn() }));
jest.mock('../../platform/photoPicker', () => ({ pickPhotos: jest.fn() }));

/**
 * One upload that has started, with the handles a test uses to report progress and to let it
 * finish.
 */
interface PendingUpload {
  path: string;
  progress: (progress: UploadProgress) => void;
  complete: () => void;
}

// The cloud file store at its boundary: an upload waits until the test completes it.
jest.mock('../../platform/cloudStore', () => {
  // Created inside the factory because the hoisted factory may run before the variables of this
  // module are set; it is returned with the mock so that the tests can reach it.
  const pending: PendingUpload[] = [];
  return {
    pending,
    cloudFileStore: () => ({
      ref: (path: string) => ({ path }),
      // The promise resolves through `complete` alone, so the dialog stays in its uploading state
      // for as long as the test wants.
      upload: (file: { path: string }, _uri: string, onProgress: PendingUpload['progress']) =>
        new Promise<void>((resolve) =>
          pending.push({ path: file.path, progress: onProgress, complete: resolve }),
        ),
      // Encodes the path as one piece, slashes included: "appLocal/project/x" becomes
      // "appLocal%2Fproject%2Fx".
      getDownloadURL: async (file: { path: string }) =>
        `https://files.example/o/${encodeURIComponent(file.path)}?alt=media`,
    }),
    // Answers with the address itself, not null, so a picture has its address at the first render
    // without a lookup.
    knownImageAddress: (url: string) => url,
    resolveImageAddress: async (url: string) => url,
  };
});

/**
 * The same module object the dialog's code imports, so an upload started there appears in this
 * array.
 */
const cloud = jest.requireMock<{ pending: PendingUpload[] }>('../../platform/cloudStore');

let storage: MemoryStorage;

// The tests find fields and buttons by their translated labels, so the texts must be loaded before
// the first render.
beforeAll(async () => {
  await i18nReady;
});

beforeEach(() => {
  jest.useFakeTimers();
  storage = installMemoryStorage();
  // Emptied in place: the mock holds this very array, and a new one would no longer receive its
  // uploads.
  cloud.pending.length = 0;
  jest.mocked(showToast).mockClear();
  jest.mocked(logEvent).mockClear();
  // A reset, not a clear, because tests give the picker a result; clearing would forget the calls
  // but leave that result for the next test.
  jest.mocked(pickPhotos).mockReset();
});
afterEach(() => jest.useRealTimers());

const projects = () => storage.json<Project[]>('projects') ?? [];
const nameField = () => screen.getByLabelText('Project Name');
const createButton = () => screen.getByRole('button', { name: 'Create' });
/**
 * A border of 3 is how the colour selector marks the chosen swatch, so the two numbers have to
 * change together.
 */
const isMarked = (color: string) =>
  StyleSheet.flatten(screen.getByTestId(`swatch-${color}`).props.style).borderWidth === 3;

/**
 * Plays the part of the owner: `close` and `reopen` rerender the same tree with another `visible`,
 * so the component stays mounted and what it holds carries over.
 */
function renderDialog(language: 'en' | 'ja' = 'en') {
  const onClose = jest.fn();
  const view = renderWithTheme(<ProjectCreateModal visible onClose={onClose} />, { language });
  const close = () => view.rerender(<ProjectCreateModal visible={false} onClose={onClose} />);
  const reopen = () => {
    close();
    expect(screen.queryByLabelText('Project Name')).toBeNull();
    view.rerender(<ProjectCreateModal visible onClose={onClose} />);
  };
  return { onClose, close, reopen };
}

/** Lets pending storage and upload steps run. */
async function settle() {
  // Each turn lets one more link of a promise chain run. Twenty is a fixed allowance, so a flow
  // with a longer chain would still be unfinished when this returns.
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await settle();
}

describe('ProjectCreateModal', () => {
  it('creates the project with the name and colour as given, then says so and closes', async () => {
    const { onClose, close } = renderDialog();
    fireEvent.changeText(nameField(), 'Shawl');
    await press(screen.getByRole('radio', { name: 'Grey blue' }));

    await press(createButton());

    expect(logEvent).toHaveBeenCalledWith('create_project', { withImage: false });
    expect(projects()).toEqual([
      expect.objectContaining({ name: 'Shawl', cover: null, projectColor: '#b3c1d0' }),
    ]);
    // The default counters are written along with the project, under a key built from its id.
    expect(storage.json<Counter[]>(`counters_${projects()[0].id}`)).toHaveLength(3);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Said once the dialog is gone, on the app's toast host rather than the dialog's.
    expect(showToast).not.toHaveBeenCalled();
    // The success message waits for `visible` to turn false, which the mocked callback does not
    // bring about.
    close();
    // Without an image, no word on the image's delay.
    expect(showToast).toHaveBeenCalledWith('success', 'Project added successfully👍', undefined);
  });

  it('keeps Create disabled while the name is empty and accepts a name of spaces', async () => {
    renderDialog();
    expect(createButton()).toBeDisabled();
    await press(createButton());
    // The event is the first thing a submit does, so its absence shows that the press on the
    // disabled button never reached the handler.
    expect(logEvent).not.toHaveBeenCalled();

    // Three spaces are not an empty name, and they are stored untrimmed.
    fireEvent.changeText(nameField(), '   ');
    expect(createButton()).toBeEnabled();
    await press(createButton());

    expect(projects().map((project) => project.name)).toEqual(['   ']);
  });

  it('uploads a picked photo with a busy Create and no progress bar, and keeps the thumbnail', async () => {
    jest.mocked(pickPhotos).mockResolvedValue({ canceled: false, uris: ['file:///picked/a.jpg'] });
    const { onClose, close } = renderDialog();
    fireEvent.changeText(nameField(), 'Cardigan');
    await press(screen.getByText('Select Image'));

    await press(createButton());
    expect(logEvent).toHaveBeenCalledWith('create_project', { withImage: true });
    const [upload] = cloud.pending;
    // Half sent, yet no bar is expected below: creating shows its progress by the busy button
    // alone.
    act(() => upload.progress({ bytesTransferred: 50, totalBytes: 100 }));

    expect(createButton()).toBeBusy();
    expect(screen.queryByTestId('uploadProgress')).toBeNull();
    // The record is written after the upload ends, so no project points to a picture that is still
    // on its way.
    expect(projects()).toEqual([]);

    await act(async () => upload.complete());
    await settle();

    const [project] = projects();
    // The id in the file's path is the id of the stored project, which means it is chosen before
    // the upload begins and not at the time of the write.
    expect(upload.path).toMatch(new RegExp(`^appLocal/project/${project.id}_\\d{10}$`));
    // The stored cover is the thumbnail's address: the size suffix goes after the encoded path and
    // before the query, although the upload itself went to the path without it.
    expect(project.cover).toBe(
      `https://files.example/o/${encodeURIComponent(upload.path)}_1000x1000?alt=media`,
    );
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(createButton()).not.toBeBusy();
    close();
    expect(showToast).toHaveBeenCalledWith(
      'success',
      'Project added successfully👍',
      'It might take up to a minute for the image to reflect',
    );
  });

  it('shows the last values again when opened after a project was created', async () => {
    jest.mocked(pickPhotos).mockResolvedValue({ canceled: false, uris: ['file:///picked/b.jpg'] });
    const { reopen } = renderDialog();
    fireEvent.changeText(nameField(), 'Socks');
    await press(screen.getByRole('radio', { name: 'Red' }));
    await press(screen.getByText('Select Image'));
    await press(createButton());
    await act(async () => cloud.pending[0].complete());
    await settle();
    expect(projects()).toHaveLength(1);

    // Hiding unmounts the form, as the check inside `reopen` proves, so the values seen next come
    // from what the dialog kept outside the form.
    reopen();

    expect(nameField().props.value).toBe('Socks');
    expect(isMarked('#A93030')).toBe(true);
    expect(screen.getByTestId('projectFormImage').props.source).toEqual({
      uri: 'file:///picked/b.jpg',
    });
  });

  // Japanese keeps the text the app has always shown; the other languages say it in their words.
  it.each([
    ['en', 'Project Name', 'Create', 'Failed to add project😢'],
    ['ja', 'プロジェクト名', '作成', 'プロジェクトの追加に失敗しました😢'],
  ] as const)(
    'on a failed store in %s shows only the failure toast and stays open with its values',
    async (language, nameLabel, createLabel, failureText) => {
      const { onClose } = renderDialog(language);
      const create = () => screen.getByRole('button', { name: createLabel });
      fireEvent.changeText(screen.getByLabelText(nameLabel), 'Vest');
      // Breaks one write of the list. The second press below goes through without the storage
      // being repaired.
      storage.fail('set', 'projects');

      await press(create());

      expect(showToast).toHaveBeenCalledTimes(1);
      expect(showToast).toHaveBeenCalledWith('error', failureText);
      expect(onClose).not.toHaveBeenCalled();
      expect(screen.getByLabelText(nameLabel).props.value).toBe('Vest');
      expect(create()).not.toBeBusy();
      expect(create()).toBeEnabled();

      // A retry from the kept values, with nothing typed again, creates exactly one project.
      await press(create());
      expect(projects().map((project) => project.name)).toEqual(['Vest']);
      expect(onClose).toHaveBeenCalledTimes(1);
    },
  );

  it('closes on a tap outside and on Cancel without creating anything', async () => {
    const { onClose } = renderDialog();
    fireEvent.changeText(nameField(), 'Draft');

    // Both ways out fit in one test because the mocked callback leaves the dialog standing after
    // the first.
    await press(screen.getByTestId('RNE__Overlay__backdrop'));
    await press(screen.getByText('Cancel'));

    expect(onClose).toHaveBeenCalledTimes(2);
    // Looks at the writes and not at the list, so even writing back an unchanged list would fail
    // here.
    expect(storage.writesTo('projects')).toEqual([]);
    expect(logEvent).not.toHaveBeenCalled();
  });
});
