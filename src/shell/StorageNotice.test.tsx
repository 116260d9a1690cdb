import { act, fireEvent, screen } from '@testing-library/react-native';

import { storageDurability } from '../platform/keyValueStore';
import { renderWithTheme } from '../test-utils/renderWithTheme';
import { StorageNotice } from './StorageNotice';

// Only the durability is faked: the texts' language detection reads the store on import.
jest.mock('../platform/keyValueStore', () => ({
  ...jest.requireActual('../platform/keyValueStore'),
  storageDurability: jest.fn(),
}));

const notice = 'This browser may not keep your counts: its storage is not available to Rowvane.';

// The notice remembers for the module's life that it has spoken, so these run in this order.
describe('StorageNotice', () => {
  it('says nothing where the store keeps the data', async () => {
    jest.mocked(storageDurability).mockResolvedValue('kept');
    renderWithTheme(<StorageNotice />);
    await act(async () => undefined);
    expect(screen.queryByText(notice)).toBeNull();
  });

  it('says once per start that counts may be lost, and stays closed once closed', async () => {
    jest.mocked(storageDurability).mockResolvedValue('mayBeLost');
    const first = renderWithTheme(<StorageNotice />);
    expect(await screen.findByText(notice)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText(notice)).toBeNull();
    first.unmount();

    // Drawn again (a tab that took the data back), it says nothing more.
    renderWithTheme(<StorageNotice />);
    await act(async () => undefined);
    expect(screen.queryByText(notice)).toBeNull();
  });
});
