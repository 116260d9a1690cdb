/*
 * Exercises the shared button, button group, overlay and switch as a user or screen reader meets
 * them. Controls are mostly found by role, name or text, then pressed or sent an event, and the
 * mock handlers' calls are compared. The group, overlay and switch take their state from props, so
 * a reported press or flip does not by itself change what they show.
 */
import { fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithTheme } from '../test-utils/renderWithTheme';
import { lightThemeColors } from '../theme/themeColors';
import type { ButtonProps } from './uiKit';
import { Button, ButtonGroup, Overlay, Switch } from './uiKit';

describe('Button', () => {
  // Each row gives the case name, the expected number of calls and the extra props; the first two
  // fill the test title.
  it.each<[string, number, Partial<ButtonProps>]>([
    ['an enabled button', 1, {}],
    ['a disabled button', 0, { disabled: true }],
    ['a loading button', 0, { loading: true }],
  ])('%s answers a press %d time(s)', async (_, presses, props) => {
    const onPress = jest.fn();
    renderWithTheme(<Button title="Save" accessibilityLabel="Save" onPress={onPress} {...props} />);

    // The explicit label keeps the button findable while loading, when its title is not drawn.
    await userEvent.press(screen.getByRole('button', { name: 'Save' }));

    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  it('tells a screen reader that it is disabled or busy', () => {
    renderWithTheme(
      <>
        <Button title="Plain" />
        <Button title="Off" accessibilityLabel="Off" disabled />
        <Button title="Busy" accessibilityLabel="Busy" loading />
      </>,
    );
    // This one has no label, so its name has to come from the title.
    expect(screen.getByRole('button', { name: 'Plain' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Off' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Busy' })).toBeBusy();
    // The spinner takes the title's place.
    expect(screen.queryByText('Busy')).toBeNull();
  });

  it('greys a disabled title whatever colour it was given', () => {
    renderWithTheme(
      <>
        <Button title="On" titleStyle={{ color: 'red' }} />
        <Button title="Off" titleStyle={{ color: 'red' }} disabled />
      </>,
    );
    // The enabled button proves that the given colour is applied at all; without it, the check on
    // the disabled one could pass for the wrong reason.
    expect(screen.getByText('On')).toHaveStyle({ color: 'red' });
    expect(screen.getByText('Off')).not.toHaveStyle({ color: 'red' });
  });

  it('lets the caller replace its role and state', () => {
    renderWithTheme(
      <Button title="First" accessibilityRole="tab" accessibilityState={{ selected: true }} />,
    );
    // Finding it by the tab role shows that the caller's role won over the default button role.
    expect(screen.getByRole('tab', { name: 'First' })).toBeSelected();
  });
});

describe('ButtonGroup', () => {
  const selectedText = { color: 'red' };

  it('reports the index of the segment pressed and marks the selected one', async () => {
    const onPress = jest.fn();
    renderWithTheme(
      <ButtonGroup
        buttons={['row', 'st', 'both']}
        selectedIndex={1}
        onPress={onPress}
        selectedTextStyle={selectedText}
      />,
    );

    await userEvent.press(screen.getByText('both'));
    await userEvent.press(screen.getByText('row'));

    // Calls are listed in press order: "both" is index 2 and "row" is index 0.
    expect(onPress.mock.calls).toEqual([[2], [0]]);
    // The selection stays on index 1 after both presses, because the selectedIndex prop has not
    // changed.
    expect(screen.getByText('st')).toHaveStyle(selectedText);
    expect(screen.getByText('row')).not.toHaveStyle(selectedText);
  });

  it('ignores presses on the disabled segments alone', async () => {
    const onPress = jest.fn();
    // Here disabled is a list of segment indexes, so only "st" at index 1 is blocked and "row"
    // still reports 0.
    renderWithTheme(<ButtonGroup buttons={['row', 'st']} disabled={[1]} onPress={onPress} />);

    await userEvent.press(screen.getByText('st'));
    await userEvent.press(screen.getByText('row'));

    expect(onPress.mock.calls).toEqual([[0]]);
  });

  it('hands a drawn segment whether it is the selected one', () => {
    const Segment = ({ isSelected }: { isSelected: boolean }) => (
      <Text>{isSelected ? 'chosen' : 'other'}</Text>
    );
    renderWithTheme(
      <ButtonGroup buttons={[{ element: Segment }, { element: Segment }]} selectedIndex={0} />,
    );
    // The order matters: the first segment is index 0, the selected one, so it must be the one
    // that says "chosen".
    expect(screen.getAllByText(/chosen|other/).map((node) => node.props.children)).toEqual([
      'chosen',
      'other',
    ]);
  });
});

describe('Overlay', () => {
  it.each([
    [
      'a press beside the panel',
      () => userEvent.press(screen.getByTestId('RNE__Overlay__backdrop')),
    ],
    [
      'the platform asking to close',
      async () => fireEvent(screen.getByTestId('overlay'), 'requestClose'),
    ],
  ])('closes on %s', async (_, close) => {
    const onBackdropPress = jest.fn();
    renderWithTheme(
      <Overlay isVisible onBackdropPress={onBackdropPress} testID="overlay">
        <Text>Inside</Text>
      </Overlay>,
    );
    // Makes sure the panel is open first, so the close request comes from a visible overlay.
    expect(screen.getByText('Inside')).toBeVisible();

    // The backdrop press and the modal's requestClose event must both end in the same single
    // handler call.
    await close();

    expect(onBackdropPress).toHaveBeenCalledTimes(1);
  });

  it('shows nothing while not visible', () => {
    renderWithTheme(
      <Overlay isVisible={false}>
        <Text>Inside</Text>
      </Overlay>,
    );
    expect(screen.queryByText('Inside')).toBeNull();
  });
});

describe('Switch', () => {
  it('reports a flip and shows the value it is given', () => {
    const onValueChange = jest.fn();
    renderWithTheme(
      <Switch value={false} onValueChange={onValueChange} accessibilityLabel="Sound" />,
    );
    const control = screen.getByRole('switch', { name: 'Sound' });

    fireEvent(control, 'valueChange', true);

    expect(onValueChange.mock.calls).toEqual([[true]]);
    // The value prop is still false, so the switch stays off until its parent passes a new value.
    expect(control).not.toBeChecked();
    expect(control).toBeEnabled();
  });

  it.each([
    ['on', true],
    ['off', false],
  ])('tells a screen reader that a disabled switch is %s and disabled', (_, value) => {
    // A disabled switch must still tell its value, so both on and off are tried.
    renderWithTheme(<Switch value={value} disabled accessibilityLabel="Sound" />);
    const control = screen.getByRole('switch', { name: 'Sound' });
    expect(control).toBeDisabled();
    if (value) expect(control).toBeChecked();
    else expect(control).not.toBeChecked();
  });

  it('is checked while on, in the primary colour by default', () => {
    renderWithTheme(<Switch value accessibilityLabel="Sound" />);
    const control = screen.getByRole('switch', { name: 'Sound' });
    expect(control).toBeChecked();
    // The host switch may carry its "on" colour as onTintColor or inside trackColor, so whichever
    // is present is read.
    expect(control.props.onTintColor ?? control.props.trackColor?.true).toBe(
      lightThemeColors.primary,
    );
  });
});
