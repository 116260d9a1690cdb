/*
 * Runs the viewer inside the app's providers and a real navigator, with faked timers, storage,
 * files and pickers, and checks what is drawn as well as what is stored. openViewer seeds storage
 * and the fake device, renders, loads project p1 and opens the viewer; the cases then press texts,
 * answer the recorded alert or fire gestures, and let time pass with settle. The mocked pickers
 * and the fake device are shared by all cases, so beforeEach resets them before each one.
 */
import 'react-native-gesture-handler/jestSetup';

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { getDocumentAsync } from 'expo-document-picker';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';
import { TextsProvider } from '../../i18n/useTranslation';
import { Button, View } from 'react-native';

import { AppUsageTrackingProvider } from '../../activity/AppUsageTrackingProvider';
import { AppThemeProvider } from '../../theme/AppThemeProvider';
import type { RootStackParamList } from '../../shell/navigationTypes';
import { showToast } from '../../components/toast';
import { CounterProvider } from '../../counting/CounterProvider';
import { defaultCounterNames, logWords } from '../../i18n/storeWords';
import type { AlertButton } from '../../platform/alert';
import { showAlert } from '../../platform/alert';
import type * as DocumentPickerModule from '../../platform/documentPicker';
import { pickPdfCopy } from '../../platform/documentPicker';
import type * as PhotoPickerModule from '../../platform/photoPicker';
import { pickPhotos } from '../../platform/photoPicker';
import { PreferenceProvider } from '../../store/PreferenceProvider';
import { ProjectProvider, useProjectActions } from '../../store/ProjectProvider';
import { ReminderProvider } from '../../store/ReminderProvider';
import type { Counter, CounterLogEntry, Project } from '../../store/records';
import { expectDiagnostic } from '../../test-utils/diagnostics';
import { fakeFiles } from '../../test-utils/fakeFileSystem';
import { counterFixture, projectFixture, seedProject } from '../../test-utils/fixtures';
import type { MemoryStorage } from '../../test-utils/memoryStorage';
import { installMemoryStorage } from '../../test-utils/memoryStorage';
import { createTestI18n } from '../../test-utils/renderWithTheme';
import { settle } from '../../test-utils/storeHarness';
import { MiniCounterProvider } from '../../store/MiniCounterProvider';
import { ViewerScreen } from './ViewerScreen';

// Worklets has no native part under Jest; its own mock runs the animation layer in JS.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('../../platform/keepAwake', () => ({ setKeepAwake: jest.fn(() => Promise.resolve()) }));
jest.mock('../../platform/sound', () => ({ loadClickSounds: jest.fn(), playClick: jest.fn() }));
// The mock only records its calls. No alert is drawn, so pressAlertButton finds the buttons in the
// arguments of the last call and runs their handlers itself.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// Both adapters are replaced whole, so most cases decide directly what a pick returns. The cases
// about kept files put the real adapters back through pickerGives and fake only the libraries
// beneath them.
jest.mock('../../platform/documentPicker', () => ({ pickPdfCopy: jest.fn() }));
jest.mock('../../platform/photoPicker', () => ({ pickPhotos: jest.fn() }));
jest.mock('../../components/toast', () => ({ showToast: jest.fn() }));
// The pickers' libraries, for the tests that run the real picker adapters.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// Jest lifts this call above the imports, so the factory has to fetch the fake itself. It comes
// from the same module as fakeFiles, which lets a case place files, read them back and make a copy
// fail while the app code uses the library's own functions.
jest.mock(
  'expo-file-system/legacy',
  () => jest.requireActual('../../test-utils/fakeFileSystem').fakeLegacyModule,
);
// Stands in for the renderer: shows what it was asked to draw and can report a failure.
jest.mock('../../platform/pdfView', () => {
  // Fetched here because the factory runs before the imported names of this module can be used.
  const { Pressable, Text, View } = jest.requireActual('react-native');
  return {
    // The loading element is drawn for as long as the view is, as nothing here ever finishes
    // loading; that is why "Loading..." can be expected next to the PDF's address. Both buttons
    // call onError, one with an Error and one with a bare string, to reach both branches of the
    // sheet's error reporter.
    PdfView: ({
      address,
      loading,
      onError,
    }: {
      address: string;
      loading: React.ReactElement;
      onError: (error: unknown) => void;
    }) => (
      <View testID="pdf-view">
        <Text>{`PDF ${address}`}</Text>
        {loading}
        <Pressable
          accessibilityRole="button"
          onPress={() => onError(new Error('Invalid PDF structure.'))}
        >
          <Text>Renderer fails with an error</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => onError('page 3 is odd')}>
          <Text>Renderer fails with a text</Text>
        </Pressable>
      </View>
    ),
  };
});

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Kept outside the component tree so that a case can go back from the viewer without a button for
 * it on the screen.
 */
const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Stands in for the counter screen: opens the project and, like its header button, the viewer.
function CounterPlaceholder({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'CounterScreen'>) {
  // The id is fixed, so openViewer has to seed its project as p1; under another id there would be
  // nothing to load.
  const { loadProject } = useProjectActions();
  return (
    <View>
      <Button title="Load project" onPress={() => void loadProject('p1')} />
      <Button
        title="Open viewer"
        onPress={() => navigation.navigate('ViewerScreen', { counterValues: {} })}
      />
    </View>
  );
}

const emptyTitle = 'Let’s open a PDF or image of knitting patterns';
const goneText = 'This pattern file is no longer on this device.';
/**
 * Every number but the start scale differs from the defaults, so a reset and an untouched record
 * cannot be confused. The half point in translateY also shows up any rounding on the way in or out
 * of storage.
 */
const movedPanel = {
  startTranslateX: 40,
  startTranslateY: 60,
  translateX: 140,
  translateY: 260.5,
  startScale: 1,
  scale: 1.25,
};
const movedRecord = { values: movedPanel, imageValues: movedPanel, crosshairEnabled: false };
/**
 * What a reset leaves behind: the panel 5 points from the top left corner, the sheet at 0, both at
 * scale 1, and the crosshair on. It is compared with toEqual, so a further defined field in the
 * stored record would fail the cases that use it.
 */
const defaultRecord = {
  values: {
    startTranslateX: 0,
    startTranslateY: 0,
    translateX: 5,
    translateY: 5,
    startScale: 1,
    scale: 1,
  },
  imageValues: {
    startTranslateX: 0,
    startTranslateY: 0,
    translateX: 0,
    translateY: 0,
    startScale: 1,
    scale: 1,
  },
  crosshairEnabled: true,
};

/** The file an address names on the fake device: kept copies live in the document directory. */
function fileUriOf(address: string): string {
  const kept = /^rowvane-doc:\/\/(.*)$/.exec(address);
  return kept ? `${fakeFiles.documentDirectory}${kept[1]}` : address;
}

/** Puts a file on the fake device for each address, its content naming it. */
function placeFiles(...addresses: string[]) {
  // Naming the address in the content lets a later check tell which file a copy was made from,
  // even though the copy has a new name.
  for (const address of addresses) fakeFiles.files.set(fileUriOf(address), `bytes of ${address}`);
}

interface Seed {
  attachmentPdfs?: string[];
  attachmentImages?: string[];
  /** Attached files that are not on the device; every other attached file is. */
  missing?: string[];
  /**
   * Left out, nothing is stored under the key and the provider starts from its own defaults. The
   * type is unknown because the value goes into storage as it stands.
   */
  miniCounter?: unknown;
  counters?: Counter[];
  logs?: Record<string, CounterLogEntry[]>;
  reminders?: unknown[];
}

/**
 * The order matters: storage and files are in place before anything renders, because the providers
 * read what is stored, and the project is loaded before the viewer opens, because the viewer shows
 * the current project. It returns the storage so that a case can check what was written.
 */
async function openViewer(seed: Seed = {}) {
  const storage = installMemoryStorage();
  const project = projectFixture({
    id: 'p1',
    name: 'Cabled pullover',
    attachmentPdfs: seed.attachmentPdfs ?? [],
    attachmentImages: seed.attachmentImages ?? [],
  });
  // Without counters in the seed there is one, c1, standing at row 4; the mini counter cases count
  // from that number.
  seedProject(
    storage,
    project,
    seed.counters ?? [counterFixture({ id: 'c1', projectId: 'p1', rows: 4 })],
    { logs: seed.logs },
  );
  if (seed.miniCounter !== undefined) storage.seed('miniCounter', seed.miniCounter);
  if (seed.reminders !== undefined) storage.seed('counterReminders_c1', seed.reminders);
  // Each attached address gets a file unless it is listed as missing. The case then starts with an
  // attachment that is stored in the project but absent from the device.
  placeFiles(
    ...[...(seed.attachmentPdfs ?? []), ...(seed.attachmentImages ?? [])].filter(
      (address) => !seed.missing?.includes(address),
    ),
  );

  render(
    <TextsProvider texts={createTestI18n('en')}>
      <PreferenceProvider>
        <AppThemeProvider>
          <ProjectProvider defaultCounterNames={defaultCounterNames}>
            <ReminderProvider>
              <CounterProvider logWords={logWords} onCountFailed={jest.fn()}>
                <AppUsageTrackingProvider>
                  <MiniCounterProvider>
                    <NavigationContainer ref={navigationRef}>
                      <Stack.Navigator initialRouteName="CounterScreen">
                        <Stack.Screen name="CounterScreen" component={CounterPlaceholder} />
                        <Stack.Screen name="ViewerScreen" component={ViewerScreen} />
                      </Stack.Navigator>
                    </NavigationContainer>
                  </MiniCounterProvider>
                </AppUsageTrackingProvider>
              </CounterProvider>
            </ReminderProvider>
          </ProjectProvider>
        </AppThemeProvider>
      </PreferenceProvider>
    </TextsProvider>,
  );
  await settle(100);
  await press('Load project');
  await press('Open viewer');
  return { storage };
}

/**
 * Reads the saved list and not the screen, so a change that was drawn but never written does not
 * pass.
 */
const storedProject = (storage: MemoryStorage) =>
  (storage.json<Project[]>('projects') ?? []).find((project) => project.id === 'p1');
const storedAttachments = (storage: MemoryStorage) => {
  const project = storedProject(storage);
  return { pdfs: project?.attachmentPdfs, images: project?.attachmentImages };
};

/**
 * getByText throws when no element or more than one carries the text, so a press cannot silently
 * miss or pick the wrong one. The settle afterwards lets the work started by the press finish
 * before the next check.
 */
async function press(text: string) {
  fireEvent.press(screen.getByText(text));
  await settle();
}

/** Presses a button of the last alert, as the user would. */
async function pressAlertButton(text: string) {
  // The buttons are the third argument of showAlert. A missing button throws with its name, so a
  // wrong text does not look like a press without effect, while a button without a handler, as
  // Cancel may be, is simply skipped.
  const buttons: AlertButton[] = jest.mocked(showAlert).mock.lastCall?.[2] ?? [];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no "${text}" button in the alert`);
  // Awaiting the handler inside act lets a pick that it returns as a promise run on, with its
  // state updates applied, before the settle.
  await act(async () => button.onPress?.());
  await settle();
}

/** The shift and scale that the animation layer applies to an element, as one record. */
function placeOf(testId: string): Record<string, number> {
  // A style's transform is a list of one-key objects, and merging them makes one record to
  // compare: translateX 5, translateY 5 and scale 1 in three entries become a single object with
  // three keys. A transform that is no list gives an empty record, which then fails the
  // comparison.
  const transform = getAnimatedStyle(screen.getByTestId(testId)).transform;
  return Object.assign({}, ...(Array.isArray(transform) ? transform : []));
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(showAlert).mockClear();
  // The pickers are reset and not just cleared: mockReset also drops the results and
  // implementations a case installed, which would otherwise answer the next case's pick. For
  // showAlert and showToast clearing the recorded calls is enough, as no case gives them an
  // implementation.
  jest.mocked(pickPdfCopy).mockReset();
  jest.mocked(pickPhotos).mockReset();
  fakeFiles.reset();
  jest.mocked(showToast).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('ViewerScreen body', () => {
  it('shows the empty panel and no header buttons while nothing is attached', async () => {
    await openViewer();
    // The native header takes the title as a setting rather than as drawn text.
    expect(screen.UNSAFE_getAllByProps({ title: 'Cabled pullover' }).length).toBeGreaterThan(0);
    for (const text of [
      emptyTitle,
      '・PDF/Image: Up to 1 file',
      '・Images can be moved and resized',
      '・Mini counter can also be moved and resized',
      'Select PDF',
      'Select Image',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // queryBy returns null where getBy would throw, so it is the form to use for something that
    // has to be absent.
    expect(screen.queryByText('Delete')).toBeNull();
    expect(screen.queryByText('Change')).toBeNull();
    expect(screen.queryByTestId('mini-counter')).toBeNull();
    expect(screen.queryByTestId('crosshair')).toBeNull();
  });

  it('shows the first PDF, not the pictures, of a project stored with both kinds', async () => {
    // The seed holds both kinds on purpose. The PDF wins over the picture, and only the first of
    // the two PDFs is drawn.
    await openViewer({
      attachmentPdfs: ['rowvane-doc://patterns/first.pdf', 'rowvane-doc://patterns/second.pdf'],
      attachmentImages: ['rowvane-doc://photos/chart.jpg'],
    });
    expect(screen.getByText('PDF rowvane-doc://patterns/first.pdf')).toBeOnTheScreen();
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    expect(screen.queryByText('PDF rowvane-doc://patterns/second.pdf')).toBeNull();
    expect(screen.queryByTestId('image-sheet')).toBeNull();
    expect(screen.getByTestId('crosshair')).toBeOnTheScreen();
    expect(screen.getByTestId('mini-counter')).toBeOnTheScreen();
    expect(screen.getByText('Delete')).toBeOnTheScreen();
    expect(screen.getByText('Change')).toBeOnTheScreen();
  });

  it('shows each picture once, in order, with the crosshair and the mini counter', async () => {
    await openViewer({
      attachmentImages: [
        'rowvane-doc://photos/a.jpg',
        'rowvane-doc://photos/b.jpg',
        'rowvane-doc://photos/a.jpg',
      ],
    });
    // The list a, b, a is drawn as a, b: the sheet passes the addresses through a Set, which keeps
    // the first place of each. The sources are full file addresses although the project stores
    // relative ones.
    expect(screen.getAllByTestId('pattern-image').map((image) => image.props.source?.uri)).toEqual([
      `${fakeFiles.documentDirectory}photos/a.jpg`,
      `${fakeFiles.documentDirectory}photos/b.jpg`,
    ]);
    expect(screen.getByTestId('crosshair')).toBeOnTheScreen();
    expect(screen.getByTestId('mini-counter')).toBeOnTheScreen();
  });

  it('alerts "Error" with the message of a renderer error, and ignores one without a message', async () => {
    await openViewer({ attachmentPdfs: ['rowvane-doc://patterns/broken.pdf'] });

    // Registered before the press, because the diagnostic is written while the press is handled.
    // It also announces the output, which would otherwise fail the case.
    const logged = expectDiagnostic('Invalid PDF structure.');
    await press('Renderer fails with an error');
    expect(showAlert).toHaveBeenCalledWith('Error', 'Invalid PDF structure.');
    expect(logged).toHaveLength(1);

    // The first alert is cleared so that the next check sees only the second press. A plain string
    // is no Error, so the reporter returns before it logs or alerts.
    jest.mocked(showAlert).mockClear();
    await press('Renderer fails with a text');
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.getByText('Delete')).toBeOnTheScreen();
  });

  it('toggles the crosshair with its button and keeps the choice', async () => {
    // No stored mini counter is given, so the crosshair starts switched on and the first press has
    // to remove it. Each press is checked on the screen and in storage, since either could change
    // without the other.
    const { storage } = await openViewer({ attachmentPdfs: ['rowvane-doc://patterns/a.pdf'] });
    const button = screen.getByRole('switch', { name: 'Crosshair' });

    fireEvent.press(button);
    await settle();
    expect(screen.queryByTestId('crosshair')).toBeNull();
    expect(storage.json('miniCounter')).toMatchObject({ crosshairEnabled: false });

    fireEvent.press(button);
    await settle();
    expect(screen.getByTestId('crosshair')).toBeOnTheScreen();
    expect(storage.json('miniCounter')).toMatchObject({ crosshairEnabled: true });
  });
});

describe('ViewerScreen viewing time', () => {
  it('counts the minutes from each focus and saves them on each blur', async () => {
    // Months count from 0 in this constructor, so 2 is March, the month expected in the saved date
    // below. The clock is set before the viewer opens, as the time is counted from its focus.
    jest.setSystemTime(new Date(2026, 2, 1, 10, 0, 0));
    const { storage } = await openViewer({ attachmentPdfs: ['rowvane-doc://patterns/a.pdf'] });
    act(() => navigationRef.goBack());
    await settle();
    // Ten minutes on another screen do not count for the viewer.
    await settle(10 * 60_000);
    await press('Open viewer');
    await settle(3 * 60_000);
    act(() => navigationRef.goBack());
    await settle();
    // The first visit is left at once, the ten minutes away belong to neither visit, and the
    // second lasts three. One entry of 3 therefore shows both that time away is left out and that
    // the very short visit adds nothing.
    expect(storage.json('usageData')).toEqual([{ date: '2026-03-01', time: 3, projectId: 'p1' }]);
  });
});

describe('ViewerScreen attachments', () => {
  it('stores a picked PDF percent-encoded, then resets the mini counter', async () => {
    const { storage } = await openViewer({ miniCounter: movedRecord });
    jest.mocked(pickPdfCopy).mockResolvedValue({
      canceled: false,
      uri: 'file:///data/user/0/app/cache/DocumentPicker/Raglan pattern 編み図 #2.pdf',
    });

    await press('Select PDF');

    // The spaces become %20 and each of the three Japanese characters becomes its three UTF-8
    // bytes, 編 for one turning into %E7%B7%A8. The # stays as it is, as encodeURI would leave it.
    const encoded =
      'file:///data/user/0/app/cache/DocumentPicker/Raglan%20pattern%20%E7%B7%A8%E3%81%BF%E5%9B%B3%20#2.pdf';
    expect(storedAttachments(storage)).toEqual({ pdfs: [encoded], images: [] });
    expect(storage.json('miniCounter')).toEqual(defaultRecord);
    // No file is at that address on the fake device: the viewer says so rather than failing.
    expect(screen.getByText(goneText)).toBeOnTheScreen();
    expect(screen.getByText('Delete')).toBeOnTheScreen();
  });

  it('leaves escapes that the picker already made as they are', async () => {
    const { storage } = await openViewer();
    jest.mocked(pickPdfCopy).mockResolvedValue({
      canceled: false,
      uri: 'file:///var/mobile/Caches/DocumentPicker/My%20chart%C3%A9 100%.pdf',
    });
    await press('Select PDF');
    // The escapes %20 and %C3%A9 are kept and not turned into %2520 or %25C3%25A9. The bare space
    // still becomes %20, and the last percent sign, which no hex digits follow, becomes %25.
    expect(storedAttachments(storage).pdfs).toEqual([
      'file:///var/mobile/Caches/DocumentPicker/My%20chart%C3%A9%20100%25.pdf',
    ]);
  });

  it('replaces pictures by a PDF chosen through Change', async () => {
    const { storage } = await openViewer({ attachmentImages: ['rowvane-doc://photos/a.jpg'] });
    // The picked file has to exist on the fake device, or the viewer would show the text for a
    // file that is gone and not the PDF.
    placeFiles('rowvane-doc://patterns/new.pdf');
    jest
      .mocked(pickPdfCopy)
      .mockResolvedValue({ canceled: false, uri: 'rowvane-doc://patterns/new.pdf' });

    await press('Change');
    expect(showAlert).toHaveBeenCalledWith(
      'Change File',
      undefined,
      [
        expect.objectContaining({ text: 'Select PDF' }),
        expect.objectContaining({ text: 'Select Image' }),
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
      ],
      { cancelable: true },
    );
    // The old pictures are replaced only once this choice has led to a pick; opening the alert
    // alone changes nothing. Afterwards the project holds one kind, with the other list emptied.
    await pressAlertButton('Select PDF');

    expect(storedAttachments(storage)).toEqual({
      pdfs: ['rowvane-doc://patterns/new.pdf'],
      images: [],
    });
    expect(screen.getByText('PDF rowvane-doc://patterns/new.pdf')).toBeOnTheScreen();
    expect(screen.queryByTestId('image-sheet')).toBeNull();
  });

  it('replaces a PDF by the picked pictures that have an address, in order', async () => {
    const { storage } = await openViewer({
      attachmentPdfs: ['rowvane-doc://patterns/old.pdf'],
      miniCounter: movedRecord,
    });
    placeFiles('rowvane-doc://photos/2.jpg', 'rowvane-doc://photos/1.jpg');
    // The null in the middle stands for a picture without an address. It is dropped and the rest
    // keep the order of the pick, 2 before 1, which also shows that they are not sorted by name.
    jest.mocked(pickPhotos).mockResolvedValue({
      canceled: false,
      uris: ['rowvane-doc://photos/2.jpg', null, 'rowvane-doc://photos/1.jpg'],
    });

    await press('Change');
    await pressAlertButton('Select Image');

    expect(storedAttachments(storage)).toEqual({
      pdfs: [],
      images: ['rowvane-doc://photos/2.jpg', 'rowvane-doc://photos/1.jpg'],
    });
    expect(storage.json('miniCounter')).toEqual(defaultRecord);
    expect(screen.queryByTestId('pdf-view')).toBeNull();
    expect(screen.getAllByTestId('pattern-image')).toHaveLength(2);
  });

  it('Cancel in the Change alert keeps the attachment', async () => {
    const { storage } = await openViewer({ attachmentPdfs: ['rowvane-doc://patterns/a.pdf'] });
    await press('Change');
    await pressAlertButton('Cancel');
    expect(pickPdfCopy).not.toHaveBeenCalled();
    expect(pickPhotos).not.toHaveBeenCalled();
    expect(storedAttachments(storage)).toEqual({
      pdfs: ['rowvane-doc://patterns/a.pdf'],
      images: [],
    });
  });

  // Deleting differs from picking here: a pick puts the mini counter record back to its defaults,
  // while Delete leaves movedRecord as it was. The seed has both kinds so that clearing just one
  // list would fail.
  it('Delete removes both kinds at once, asks nothing and leaves the mini counter as it was', async () => {
    const { storage } = await openViewer({
      attachmentPdfs: ['rowvane-doc://patterns/a.pdf'],
      attachmentImages: ['rowvane-doc://photos/a.jpg'],
      miniCounter: movedRecord,
    });

    await press('Delete');

    expect(showAlert).not.toHaveBeenCalled();
    expect(storedAttachments(storage)).toEqual({ pdfs: [], images: [] });
    expect(storage.json('miniCounter')).toEqual(movedRecord);
    expect(screen.getByText(emptyTitle)).toBeOnTheScreen();
    expect(screen.queryByText('Delete')).toBeNull();
    expect(screen.queryByText('Change')).toBeNull();
  });

  // Builds the diagnostic a failed PDF pick is expected to write; null in the table means that
  // nothing may be written. A PDF without an address counts as a failure, but photos without
  // addresses are passed over like a cancelled pick.
  const pdfFailure = (message: string) => ({ text: 'Failed to attach the PDF.', message });
  it.each([
    ['a cancelled PDF pick', 'Select PDF', null],
    [
      'a PDF pick without the address of the copy',
      'Select PDF',
      pdfFailure('The document picker gave no address of the copy'),
    ],
    ['a failing document picker', 'Select PDF', pdfFailure('picker broke')],
    ['a cancelled photo pick', 'Select Image', null],
    ['photos without addresses', 'Select Image', null],
    [
      'a failing photo picker',
      'Select Image',
      { text: 'Failed to attach the pictures.', message: 'no photo access' },
    ],
  ])('changes nothing after %s', async (pick, button, diagnostic) => {
    // For a row without a diagnostic this is null, and the last check of the case is skipped.
    const logged =
      diagnostic &&
      expectDiagnostic(diagnostic.text, expect.objectContaining({ message: diagnostic.message }));
    const { storage } = await openViewer({
      attachmentImages: ['rowvane-doc://photos/kept.jpg'],
      miniCounter: movedRecord,
    });
    // The row's title selects the behaviour, so the titles in the table and these strings have to
    // stay the same. A title that matches neither condition falls through to a pick without an
    // address.
    jest.mocked(pickPdfCopy).mockImplementation(async () => {
      if (pick === 'a cancelled PDF pick') return { canceled: true };
      if (pick === 'a failing document picker') throw new Error('picker broke');
      return { canceled: false, uri: null };
    });
    jest.mocked(pickPhotos).mockImplementation(async () => {
      if (pick === 'a cancelled photo pick') return { canceled: true };
      if (pick === 'a failing photo picker') throw new Error('no photo access');
      // Null and the empty string both count as no address, so nothing is left to attach and the
      // kept picture stays.
      return { canceled: false, uris: [null, ''] };
    });

    await press('Change');
    await pressAlertButton(button);

    expect(storedAttachments(storage)).toEqual({
      pdfs: [],
      images: ['rowvane-doc://photos/kept.jpg'],
    });
    expect(storage.json('miniCounter')).toEqual(movedRecord);
    expect(screen.getAllByTestId('pattern-image')).toHaveLength(1);
    // The single alert is the Change menu itself; neither a failed nor a cancelled pick raises a
    // second one.
    expect(showAlert).toHaveBeenCalledTimes(1);
    // Once per failure; a pick without one writes nothing, as any unannounced output fails.
    if (logged) expect(logged).toHaveLength(1);
  });
});

describe('ViewerScreen files kept on the device', () => {
  // The adapters are mocked for the whole module, so their real code has to be fetched past the
  // mock.
  const actualPickers = {
    pickPdfCopy: jest.requireActual<typeof DocumentPickerModule>('../../platform/documentPicker')
      .pickPdfCopy,
    pickPhotos: jest.requireActual<typeof PhotoPickerModule>('../../platform/photoPicker')
      .pickPhotos,
  };
  // Kept files get generated names, so only their form can be checked: the folder, 36 characters
  // of hex digits and dashes, the length of a UUID, and the extension. The matcher can stand
  // inside the lists given to toEqual.
  const kept = (folder: 'patterns' | 'photos', extension: string) =>
    expect.stringMatching(new RegExp(`^rowvane-doc://${folder}/[0-9a-f-]{36}\\.${extension}$`));
  const oldCache = 'file:///var/mobile/Containers/Data/Application/A0/Library/Caches/';
  const oldPdf = `${oldCache}DocumentPicker/7E1B/Aran%20cardigan.pdf`;
  const oldPhotos = [`${oldCache}ImagePicker/1.jpg`, `${oldCache}ImagePicker/2.png`];

  /** The pickers as the app runs them, over their libraries giving these files. */
  function pickerGives(pdf: string | null, photos: string[] = []) {
    // Puts the real adapters behind the mocks, so a pick runs through their copying and only the
    // two libraries give prepared answers. The files are placed first, as a copy needs something
    // to read. Null for the PDF gives an empty asset list. The casts are needed because the assets
    // carry only some of the fields that the library types demand.
    jest.mocked(pickPdfCopy).mockImplementation(actualPickers.pickPdfCopy);
    jest.mocked(pickPhotos).mockImplementation(actualPickers.pickPhotos);
    placeFiles(...(pdf ? [pdf] : []), ...photos);
    jest.mocked(getDocumentAsync).mockResolvedValue({
      canceled: false,
      assets: pdf ? [{ uri: pdf, name: pdf.split('/').at(-1) ?? '', lastModified: 0 }] : [],
    } as unknown as Awaited<ReturnType<typeof getDocumentAsync>>);
    jest.mocked(launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: photos.map((uri) => ({ uri, width: 10, height: 10 })),
    } as unknown as Awaited<ReturnType<typeof launchImageLibraryAsync>>);
  }

  const shownPictures = () =>
    screen.getAllByTestId('pattern-image').map((image) => image.props.source?.uri);

  it('keeps a picked PDF in the documents and stores its relative address', async () => {
    const { storage } = await openViewer();
    const picked = `${fakeFiles.cacheDirectory}DocumentPicker/9C2D/Fair isle yoke.pdf`;
    pickerGives(picked);

    await press('Select PDF');

    const [address] = storedAttachments(storage).pdfs ?? [];
    expect(address).toEqual(kept('patterns', 'pdf'));
    // The stored name says nothing about the picked file, so the content proves the copy: it has
    // to name the address in the cache that was picked.
    expect(fakeFiles.files.get(fileUriOf(address))).toBe(`bytes of ${picked}`);
    expect(screen.getByText(`PDF ${address}`)).toBeOnTheScreen();
  });

  it('shows kept pictures from the directory of this launch after iOS moved the app folder', async () => {
    // Has to come before openViewer, which places the picture in the directory of that moment. The
    // stored address is relative, so it finds the file under the new folder although the project
    // was not changed.
    fakeFiles.moveDocumentDirectory('file:///var/mobile/Containers/Data/Application/B2/Documents/');
    await openViewer({ attachmentImages: ['rowvane-doc://photos/a.jpg'] });
    expect(shownPictures()).toEqual([
      'file:///var/mobile/Containers/Data/Application/B2/Documents/photos/a.jpg',
    ]);
  });

  it.each([
    [
      'a PDF',
      { attachmentPdfs: [oldPdf] } as Seed,
      { pdfs: [kept('patterns', 'pdf')], images: [] },
    ],
    [
      'pictures',
      { attachmentImages: oldPhotos } as Seed,
      { pdfs: [], images: [kept('photos', 'jpg'), kept('photos', 'png')] },
    ],
  ])(
    'moves %s that an older build left in the caches into the documents, storing the new address',
    async (_kind, seed, expected) => {
      // Opening the viewer is enough to start the move; no button is pressed. The stored addresses
      // are read right after it.
      const { storage } = await openViewer(seed);

      const stored = storedAttachments(storage);
      expect(stored).toEqual(expected);
      const addresses = [...(stored.pdfs ?? []), ...(stored.images ?? [])];
      // Both lists put PDFs before pictures, so each new address is compared with the old one at
      // the same position. This catches pictures that were copied under each other's address as
      // well as lost ones.
      expect(addresses.map((address) => fakeFiles.files.get(fileUriOf(address)))).toEqual(
        [...(seed.attachmentPdfs ?? []), ...(seed.attachmentImages ?? [])].map(
          (old) => `bytes of ${old}`,
        ),
      );
      if (stored.pdfs?.length) {
        expect(screen.getByText(`PDF ${stored.pdfs[0]}`)).toBeOnTheScreen();
      } else {
        expect(shownPictures()).toEqual(addresses.map(fileUriOf));
      }
      // Moved once: a second visit finds the kept copies.
      act(() => navigationRef.goBack());
      await settle();
      await press('Open viewer');
      // A second move would give the files newly generated names, so equal addresses mean that
      // nothing was copied again.
      expect(storedAttachments(storage)).toEqual(stored);
    },
  );

  it.each([
    ['a kept PDF', { attachmentPdfs: ['rowvane-doc://patterns/1b2c.pdf'] } as Seed, 'pdf'],
    ['a PDF an older build stored', { attachmentPdfs: [oldPdf] } as Seed, 'pdf'],
    [
      'one of the pictures',
      { attachmentImages: ['rowvane-doc://photos/a.jpg', oldPhotos[1]] },
      'photos',
    ],
  ])('says when %s is gone and picks it again with one button', async (_case, seed, kind) => {
    const attached = [...(seed.attachmentPdfs ?? []), ...(seed.attachmentImages ?? [])];
    // Only the last attached file is missing. In the picture row a.jpg is on the device and the
    // second is not, so one absent picture is enough to replace the whole sheet with the message.
    const { storage } = await openViewer({ ...seed, missing: [attached.at(-1) ?? ''] });

    expect(screen.getByText(goneText)).toBeOnTheScreen();
    expect(screen.queryByTestId('pdf-view')).toBeNull();
    expect(screen.queryByTestId('mini-counter')).toBeNull();
    // Finding the file gone does not touch the project: its addresses stay stored until the user
    // picks again.
    expect(storedAttachments(storage)).toEqual({
      pdfs: seed.attachmentPdfs ?? [],
      images: seed.attachmentImages ?? [],
    });

    const again = `${fakeFiles.cacheDirectory}Picked/again.${kind === 'pdf' ? 'pdf' : 'jpg'}`;
    // Only the library of the expected kind has a file to give, so opening the wrong picker would
    // attach nothing and fail below. The single button leads straight to that picker without the
    // Change menu in between.
    pickerGives(kind === 'pdf' ? again : null, kind === 'pdf' ? [] : [again]);
    await press('Choose the file again');

    expect(screen.queryByText(goneText)).toBeNull();
    // The new pick replaces everything attached, so in the picture row two stored addresses become
    // one.
    expect(storedAttachments(storage)).toEqual(
      kind === 'pdf'
        ? { pdfs: [kept('patterns', 'pdf')], images: [] }
        : { pdfs: [], images: [kept('photos', 'jpg')] },
    );
    expect(screen.getByTestId('mini-counter')).toBeOnTheScreen();
  });

  // The second photo's copy fails: the first one's must not stay behind.
  it.each([
    ['Select PDF', 'Failed to attach the PDF.', 0],
    ['Select Image', 'Failed to attach the pictures.', 1],
  ])(
    'tells the user when the copy fails after %s, and stores nothing',
    async (button, text, copiesMade) => {
      // The diagnostic is matched by the error's name, which shows that the adapter wrapped the
      // file system's error before it reached the viewer.
      const logged = expectDiagnostic(text, expect.objectContaining({ name: 'FileKeepError' }));
      const { storage } = await openViewer({
        attachmentImages: ['rowvane-doc://photos/kept.jpg'],
      });
      pickerGives(`${fakeFiles.cacheDirectory}Picked/new.pdf`, [
        `${fakeFiles.cacheDirectory}Picked/1.jpg`,
        `${fakeFiles.cacheDirectory}Picked/2.jpg`,
      ]);
      // The last argument is the number of copies that still succeed. With 0 the PDF's only copy
      // fails; with 1 the first photo is copied and the second fails, which leaves a finished copy
      // to be removed again.
      fakeFiles.fail('copyAsync', new Error('No space left on device'), copiesMade);

      await press('Change');
      await pressAlertButton(button);

      expect(showToast).toHaveBeenCalledWith(
        'error',
        'The file could not be saved on this device.',
        'Check the free space and try again.',
      );
      expect(logged).toHaveLength(1);
      expect(storedAttachments(storage)).toEqual({
        pdfs: [],
        images: ['rowvane-doc://photos/kept.jpg'],
      });
      // Both folders are read from the fake device itself, because a leftover copy would show
      // neither in the project nor on the screen. Only the picture that was attached beforehand
      // may remain.
      expect(fakeFiles.documentFiles('patterns')).toEqual({});
      expect(Object.keys(fakeFiles.documentFiles('photos'))).toEqual(['kept.jpg']);
      expect(shownPictures()).toHaveLength(1);
    },
  );
});

describe('MiniCounter', () => {
  // Four lines, one more than the panel lists, from oldest to newest, so the first has to be
  // hidden. Every line has its own time in the text, which makes each one findable by itself.
  const logs = ['09:00:01', '09:00:02', '09:00:03', '09:00:04'].map((time, index) => ({
    id: `log-${index}`,
    counterId: 'c1',
    time: `2026-03-01T${time}.000Z`,
    unit: 'rows' as const,
    step: 1,
    action: 'increment' as const,
    entireCount: `+1row ${index + 1}row0st ${time}`,
  }));

  it('counts the current counter as the big buttons do and lists the three newest lines', async () => {
    const { storage } = await openViewer({
      attachmentPdfs: ['rowvane-doc://patterns/a.pdf'],
      logs: { c1: logs },
    });
    expect(screen.getByLabelText('Row 4, 0 stitches')).toBeOnTheScreen();
    expect(screen.queryByText('+1row 1row0st 09:00:01')).toBeNull();
    expect(screen.getByText('+1row 4row0st 09:00:04')).toBeOnTheScreen();

    // The event is the one sent when a touch is granted, before any release, and the count is
    // expected from it alone.
    fireEvent(screen.getByTestId('mini-plus-button'), 'responderGrant');
    await settle();
    expect(screen.getByLabelText('Row 5, 0 stitches')).toBeOnTheScreen();
    const stored = storage.json<Counter[]>('counters_p1') ?? [];
    expect(stored[0].rows).toBe(5);
    const log = storage.json<CounterLogEntry[]>('counterLogs_c1') ?? [];
    expect(log.at(-1)).toMatchObject({ action: 'increment', unit: 'rows' });
    expect(screen.queryByText('+1row 2row0st 09:00:02')).toBeNull();

    fireEvent(screen.getByTestId('mini-minus-button'), 'responderGrant');
    await settle();
    expect((storage.json<Counter[]>('counters_p1') ?? [])[0].rows).toBe(4);
  });

  it('shows a reminder under the panel while its row is on the needles', async () => {
    // The counter starts at row 4, one before the reminder's row. The first press reaches row 5
    // and shows the banner, the second reaches row 6 and has to take it away.
    await openViewer({
      attachmentPdfs: ['rowvane-doc://patterns/a.pdf'],
      reminders: [{ id: 'r1', text: 'Cable cross', row: 5, every: 8 }],
    });
    const banner = () => screen.queryByTestId('reminder-banner');
    expect(banner()).toBeNull();

    fireEvent(screen.getByTestId('mini-plus-button'), 'responderGrant');
    await settle();
    expect(
      within(screen.getByTestId('mini-counter')).getByTestId('reminder-banner'),
    ).toHaveTextContent('Cable cross');

    fireEvent(screen.getByTestId('mini-plus-button'), 'responderGrant');
    await settle();
    expect(banner()).toBeNull();
  });

  const panelPlace = () => placeOf('mini-counter');

  // Plays a whole pan in the order a real one takes. The first active event carries no shift, so
  // the movement comes from the second, and the end repeats it. The events give translations only,
  // which are relative to where the panel stood before this drag.
  function drag(translationX: number, translationY: number) {
    act(() =>
      fireGestureHandler(getByGestureTestId('mini-counter-pan'), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX, translationY },
        { state: State.END, translationX, translationY },
      ]),
    );
  }

  it('stores the place 2000 ms after the last drag ends, not during it', async () => {
    const { storage } = await openViewer({
      attachmentPdfs: ['rowvane-doc://patterns/a.pdf'],
    });
    // Opening the viewer may already have written the record, so the checks below count from this
    // number.
    const writes = storage.writesTo('miniCounter').length;
    drag(200, 300);
    await settle(1000);
    drag(-50, 20);
    // That is 2999 ms after the first drag but 1999 after the second, so still having no write
    // shows that the second drag restarted the wait.
    await settle(1999);
    expect(storage.writesTo('miniCounter')).toHaveLength(writes);
    // From the default 5, 5 the first drag leads to 205, 305 and the second, by -50 and 20, to
    // 155, 325. The stored start values are the place before the last drag, not the one at
    // opening.
    expect(panelPlace()).toMatchObject({ translateX: 155, translateY: 325 });

    await settle(1);
    expect(storage.json('miniCounter')).toMatchObject({
      values: { startTranslateX: 205, startTranslateY: 305, translateX: 155, translateY: 325 },
    });
    expect(storage.writesTo('miniCounter')).toHaveLength(writes + 1);
  });

  it.each([
    { place: 'near the corner', by: { x: -2, y: 3 }, rests: { translateX: 5, translateY: 5 } },
    { place: 'past the corner', by: { x: -45, y: -17 }, rests: { translateX: 5, translateY: 5 } },
    {
      place: 'along the top edge',
      by: { x: 295, y: 3 },
      rests: { translateX: 300, translateY: 8 },
    },
  ])(
    'dropped $place, the panel rests at ($rests.translateX, $rests.translateY)',
    async ({ by, rests }) => {
      const { storage } = await openViewer({
        attachmentPdfs: ['rowvane-doc://patterns/a.pdf'],
      });
      // The panel starts at 5, 5. The first row drops it at 3, 8 and the second at -40, -12, and
      // both end in the corner at 5, 5. The third drops it at 300, 8 and it stays there: being
      // near the top edge alone is not enough, it has to be near the corner in both directions.
      drag(by.x, by.y);
      await settle(2000);
      expect(panelPlace()).toMatchObject(rests);
      expect(storage.json('miniCounter')).toMatchObject({ values: rests });
    },
  );

  // A finger goes down at (100, 200) and is lifted at (160, 300); the drag takes over at
  // (106, 208). The web and Android restart the translation there, iOS counts from the down.
  it.each([
    { platform: 'restarting the translation', takeOver: { x: 0, y: 0 }, end: { x: 54, y: 92 } },
    { platform: 'counting from the down', takeOver: { x: 6, y: 8 }, end: { x: 60, y: 100 } },
  ])('follows the finger from where it went down, $platform', async ({ takeOver, end }) => {
    const { storage } = await openViewer({
      attachmentPdfs: ['rowvane-doc://patterns/a.pdf'],
    });
    const finger = { numberOfPointers: 1 };
    // The middle event is 30 points short of the end across and 50 short down, in the absolute
    // place and in the translation alike, so the two measures agree within each row. Only the
    // offset at the take-over, 6 and 8 points, differs between the rows.
    act(() =>
      fireGestureHandler(getByGestureTestId('mini-counter-pan'), [
        { ...finger, state: State.BEGAN, absoluteX: 100, absoluteY: 200 },
        {
          ...finger,
          state: State.ACTIVE,
          absoluteX: 106,
          absoluteY: 208,
          translationX: takeOver.x,
          translationY: takeOver.y,
        },
        {
          ...finger,
          state: State.ACTIVE,
          absoluteX: 130,
          absoluteY: 250,
          translationX: end.x - 30,
          translationY: end.y - 50,
        },
        {
          ...finger,
          state: State.END,
          absoluteX: 160,
          absoluteY: 300,
          translationX: end.x,
          translationY: end.y,
        },
      ]),
    );
    await settle(2000);
    // Both rows end alike: the finger went 60 across and 100 down from where it was put down, and
    // added to the start at 5, 5 this gives 65, 105. Adding the restarted translation of 54 and 92
    // alone would leave the panel at 59, 97.
    expect(panelPlace()).toMatchObject({ translateX: 65, translateY: 105 });
    expect(storage.json('miniCounter')).toMatchObject({
      values: { startTranslateX: 5, startTranslateY: 5, translateX: 65, translateY: 105 },
    });
  });

  it('continues a second pinch from the size the first one left', async () => {
    const { storage } = await openViewer({
      attachmentPdfs: ['rowvane-doc://patterns/a.pdf'],
    });
    // A pinch reports its scale from its own beginning, so each one starts again at 1 whatever
    // size the panel has.
    const pinch = (scale: number) =>
      act(() =>
        fireGestureHandler(getByGestureTestId('mini-counter-pinch'), [
          { state: State.BEGAN, scale: 1 },
          { state: State.ACTIVE, scale: 1 },
          { state: State.ACTIVE, scale },
          { state: State.END, scale },
        ]),
      );
    pinch(2);
    pinch(1.5);
    await settle(2000);
    expect(panelPlace()).toMatchObject({ scale: 3 });
    // The first pinch leaves 2 and the second multiplies it by 1.5, which gives 3. The stored
    // start scale is the size before the last pinch.
    expect(storage.json('miniCounter')).toMatchObject({ values: { startScale: 2, scale: 3 } });
  });

  it('starts from the stored place; a reset applies the next time the viewer opens', async () => {
    const { storage } = await openViewer({
      attachmentImages: ['rowvane-doc://photos/a.jpg'],
      miniCounter: movedRecord,
    });
    expect(panelPlace()).toMatchObject({ translateX: 140, translateY: 260.5, scale: 1.25 });
    placeFiles('rowvane-doc://patterns/new.pdf');
    jest
      .mocked(pickPdfCopy)
      .mockResolvedValue({ canceled: false, uri: 'rowvane-doc://patterns/new.pdf' });

    await press('Change');
    await pressAlertButton('Select PDF');
    expect(storage.json('miniCounter')).toEqual(defaultRecord);
    // The reset is already in storage, but the panel took its starting values when it appeared and
    // stays mounted while the attachment changes, so it does not jump under the user's hand.
    expect(panelPlace()).toMatchObject({ translateX: 140, translateY: 260.5 });

    // Going back takes the viewer off the stack, so opening it again mounts a new panel that reads
    // the reset values.
    act(() => navigationRef.goBack());
    await settle();
    await press('Open viewer');
    expect(panelPlace()).toMatchObject({ translateX: 5, translateY: 5, scale: 1 });
  });
});

describe('ImageSheet', () => {
  const sheetPlace = () => placeOf('image-sheet');

  it('moves and scales freely and stores the six numbers after the pause', async () => {
    const { storage } = await openViewer({
      attachmentImages: ['rowvane-doc://photos/a.jpg'],
    });
    // toEqual requires exactly these three keys, so the check also shows that the sheet applies no
    // transform besides shift and scale.
    expect(sheetPlace()).toEqual({ translateX: 0, translateY: 0, scale: 1 });
    // The shift is negative in both directions, which would send the mini counter's panel back to
    // its corner. The sheet has no snapping, so it has to stay at -30, -10.
    act(() =>
      fireGestureHandler(getByGestureTestId('image-sheet-pan'), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: -30, translationY: -10 },
        { state: State.END, translationX: -30, translationY: -10 },
      ]),
    );
    act(() =>
      fireGestureHandler(getByGestureTestId('image-sheet-pinch'), [
        { state: State.BEGAN, scale: 1 },
        { state: State.ACTIVE, scale: 1 },
        { state: State.ACTIVE, scale: 0.5 },
        { state: State.END, scale: 0.5 },
      ]),
    );
    await settle(1999);
    // One millisecond before the pause is over the stored sheet values are still the defaults,
    // although the sheet has been moved and scaled on screen.
    expect(storage.json('miniCounter')).toMatchObject({ imageValues: defaultRecord.imageValues });

    await settle(1);
    expect(sheetPlace()).toEqual({ translateX: -30, translateY: -10, scale: 0.5 });
    // One save holds the results of both gestures, with the values from before them as the start.
    // The panel's own values are checked too, because both parts share a record and saving the
    // sheet may not change the other.
    expect(storage.json('miniCounter')).toMatchObject({
      imageValues: {
        startTranslateX: 0,
        startTranslateY: 0,
        translateX: -30,
        translateY: -10,
        startScale: 1,
        scale: 0.5,
      },
      values: defaultRecord.values,
    });
  });
});
