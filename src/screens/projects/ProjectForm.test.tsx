/*
 * Tests the colour selector and the project form with the photo picker mocked. The selector tests
 * cover the palette's order, its names in each catalogue language and the exact matching of the
 * selected colour. The form tests render through renderForm, whose callbacks are plain mocks, then
 * check both what is reported to the caller and what the form itself shows. The picker mock is
 * reset before each form test, so a test that picks a photo has to set its own outcome first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lightThemeColors } from '../../theme/themeColors';
import { pickPhotos } from '../../platform/photoPicker';
import { expectDiagnostic } from '../../test-utils/diagnostics';
import { renderWithTheme } from '../../test-utils/renderWithTheme';
import type { TextKey } from '../../i18n/catalogue';
import { catalogue } from '../../i18n/catalogue';
import { en } from '../../i18n/texts/en';
import { ColorSelector, projectColorNames, projectColorPalette } from './ColorSelector';
import type { ProjectFormProps } from './ProjectForm';
import { ProjectForm } from './ProjectForm';

jest.mock('../../platform/photoPicker', () => ({ pickPhotos: jest.fn() }));

/**
 * Finds a swatch by its spoken English name, so a press through this helper also depends on the
 * colour's accessibility label.
 */
const swatch = (color: string) =>
  screen.getByRole('radio', {
    name: en[projectColorNames[color as keyof typeof projectColorNames]] as string,
  });
const swatchFace = (color: string) => screen.getByTestId(`swatch-${color}`);
/**
 * Reads the mark from the flattened style: a swatch counts as chosen when its border is exactly 3
 * wide. Results come in palette order, and an empty array means that no swatch is marked.
 */
const markedSwatches = () =>
  projectColorPalette
    .flat()
    .filter((color) => StyleSheet.flatten(swatchFace(color).props.style).borderWidth === 3);

describe('ColorSelector', () => {
  it('offers the ten colours in order, each read by its colour name', () => {
    renderWithTheme(<ColorSelector selectedColor="#3984B4" onSelect={() => undefined} />);

    expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual([
      ...['Blue', 'Green', 'Brown', 'Charcoal', 'Grey blue'],
      ...['Red', 'Rose', 'Terracotta', 'Mustard', 'Purple'],
    ]);
  });

  it('names every colour on offer in every language, no two alike', () => {
    for (const [language, texts] of Object.entries(catalogue)) {
      // Widened to a partial record so that a text missing from a language reads as undefined and
      // lands in the blank list below.
      const words: Partial<Record<TextKey, unknown>> = texts;
      const shown = projectColorPalette.flat().map((color) => words[projectColorNames[color]]);
      // The language is part of both compared objects so that a failure prints which one is at
      // fault.
      expect({ language, blank: shown.filter((name) => !name) }).toEqual({ language, blank: [] });
      expect({ language, count: new Set(shown).size }).toEqual({ language, count: 10 });
    }
  });

  // Colours are compared as text, case included: #3984B4 marks its swatch, while #3984b4 marks
  // none although it is the same colour. The theme's primary colour is not in the palette, so it
  // marks none either.
  it.each([
    ['the default colour', '#3984B4', ['#3984B4']],
    ['the lowercase swatch', '#b3c1d0', ['#b3c1d0']],
    ['a colour differing only in case', '#3984b4', []],
    ["the theme's primary colour", lightThemeColors.primary, []],
  ])('marks only the exact text: %s', (_case, selected, marked) => {
    renderWithTheme(<ColorSelector selectedColor={selected} onSelect={() => undefined} />);

    expect(markedSwatches()).toEqual(marked);
    for (const color of marked) {
      expect(swatchFace(color)).toHaveStyle({
        borderColor: lightThemeColors.black,
        borderWidth: 3,
      });
      expect(swatch(color)).toBeChecked();
    }
  });

  it('reports the pressed swatch with its case kept', () => {
    const onSelect = jest.fn();
    renderWithTheme(<ColorSelector selectedColor="#3984B4" onSelect={onSelect} />);

    fireEvent.press(swatch('#b3c1d0'));

    expect(onSelect).toHaveBeenCalledWith('#b3c1d0');
  });
});

describe('ProjectForm', () => {
  // The mocked callbacks do not feed changes back into the initial props, so anything shown after
  // an edit comes from the form's own copy.
  function renderForm(overrides: Partial<ProjectFormProps> = {}) {
    const props: ProjectFormProps = {
      initialName: '',
      initialImage: null,
      initialColor: '#3984B4',
      onNameChange: jest.fn(),
      onImageChange: jest.fn(),
      onColorChange: jest.fn(),
      ...overrides,
    };
    const view = renderWithTheme(<ProjectForm {...props} />);
    return { props, view };
  }

  const nameField = () => screen.getByLabelText('Project Name');
  const formImage = () => screen.queryByTestId('projectFormImage');

  // mockReset drops the implementation as well as the recorded calls, so one test's pick result
  // cannot leak into the next.
  beforeEach(() => jest.mocked(pickPhotos).mockReset());

  it('shows the labels, the required marks and the placeholder', () => {
    renderForm();

    expect(screen.getByText('Project Name', { exact: false })).toBeOnTheScreen();
    expect(screen.getByText('Project Color', { exact: false })).toBeOnTheScreen();
    // One mark belongs to the name and one to the colour; the thumbnail is optional and has none.
    expect(screen.getAllByText('*')).toHaveLength(2);
    expect(screen.getByText('Thumbnail Image')).toBeOnTheScreen();
    expect(nameField().props.placeholder).toBe('e.g., My First Sweater');
  });

  it('shows and reports every keystroke as typed, spaces included', () => {
    const { props } = renderForm();

    // Blank input is the case where trimming would show: one space and then two must arrive as two
    // distinct values.
    fireEvent.changeText(nameField(), ' ');
    fireEvent.changeText(nameField(), '  ');

    expect(props.onNameChange).toHaveBeenNthCalledWith(1, ' ');
    expect(props.onNameChange).toHaveBeenNthCalledWith(2, '  ');
    expect(nameField().props.value).toBe('  ');
  });

  it('marks the chosen colour and reports it', () => {
    const { props } = renderForm();

    fireEvent.press(swatch('#B14A69'));

    expect(props.onColorChange).toHaveBeenCalledWith('#B14A69');
    expect(markedSwatches()).toEqual(['#B14A69']);
  });

  it.each([
    ['the button', 'Select Image'],
    ['the picture area', 'Thumbnail Image'],
  ])('a photo picked from %s becomes the image', async (_case, target) => {
    // Two addresses are returned to show that the first one is used and the second ignored.
    jest.mocked(pickPhotos).mockResolvedValue({
      canceled: false,
      uris: ['file:///picked/first.jpg', 'file:///picked/second.jpg'],
    });
    const { props } = renderForm();
    expect(formImage()).toBeNull();

    const pressable =
      target === 'Select Image' ? screen.getByText(target) : screen.getByLabelText(target);
    // The async act lets the picker's promise resolve and the resulting state update render before
    // the expectations run.
    await act(async () => fireEvent.press(pressable));

    // The button lies inside the pressable picture area, so the count also shows that one press
    // does not open the picker twice.
    expect(pickPhotos).toHaveBeenCalledTimes(1);
    expect(props.onImageChange).toHaveBeenCalledWith('file:///picked/first.jpg');
    expect(formImage()?.props.source).toEqual({ uri: 'file:///picked/first.jpg' });
  });

  // Shared by the rejection and the expected diagnostic, so the log is checked against the very
  // error that was thrown.
  const noAccess = new Error('no access');
  it.each([
    ['a cancelled picker', () => Promise.resolve({ canceled: true as const }), null],
    [
      'a pick without an address',
      () => Promise.resolve({ canceled: false as const, uris: [null] }),
      null,
    ],
    ['a failing picker', () => Promise.reject(noAccess), noAccess],
  ])('%s changes nothing', async (_case, outcome, logged) => {
    if (logged) expectDiagnostic('Failed to pick a photo.', logged);
    jest.mocked(pickPhotos).mockImplementation(outcome);
    // Starts with an image, since a cancelled or failed pick has to leave an existing picture in
    // place, not just an empty one.
    const { props } = renderForm({ initialImage: 'https://files.example/o/p_1_1000x1000?a' });

    await act(async () => fireEvent.press(screen.getByText('Select Image')));

    expect(props.onImageChange).not.toHaveBeenCalled();
    expect(formImage()?.props.source).toEqual({ uri: 'https://files.example/o/p_1_1000x1000?a' });
  });

  it("takes the dialog's values again when they change", () => {
    const { props, view } = renderForm({ initialName: 'Hat' });
    fireEvent.changeText(nameField(), 'Hat with pompom');
    expect(nameField().props.value).toBe('Hat with pompom');

    // initialName moves from Hat to Beanie, which discards the typed text; the colour follows its
    // new initial value in the same render.
    view.rerender(<ProjectForm {...props} initialName="Beanie" initialColor="#279666" />);

    expect(nameField().props.value).toBe('Beanie');
    expect(markedSwatches()).toEqual(['#279666']);
  });
});
