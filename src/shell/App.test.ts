/*
 * Checks that the audio set-up runs as a side effect of importing the app module, and that loading
 * the counting store or the counter screen does not trigger it. Jest hoists the mocks above the
 * imports, so they record the calls made during loading.
 */
import { loadClickSounds, setAmbientAudioMode } from '../platform/sound';
import './App';

jest.mock('../platform/sound', () => ({
  loadClickSounds: jest.fn(),
  playClick: jest.fn(),
  setAmbientAudioMode: jest.fn(),
}));
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
// The phones' PDF renderer needs its native module when it loads.
jest.mock('../platform/pdfView', () => ({ PdfView: () => null }));

describe('the audio set-up', () => {
  it('is done once by the app as it loads, before it draws anything', () => {
    expect(loadClickSounds).toHaveBeenCalledTimes(1);
    expect(setAmbientAudioMode).toHaveBeenCalledTimes(1);
  });

  it('is not done by loading the counting store or the counter screen', () => {
    // The import above already left one call on each mock, which would fail the checks below.
    jest.mocked(loadClickSounds).mockClear();
    jest.mocked(setAmbientAudioMode).mockClear();

    jest.isolateModules(() => {
      jest.requireActual('../counting/CounterProvider');
      jest.requireActual('../screens/counter/CounterScreen');
    });

    expect(loadClickSounds).not.toHaveBeenCalled();
    expect(setAmbientAudioMode).not.toHaveBeenCalled();
  });
});
