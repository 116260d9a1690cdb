/*
 * Checks where the toasts of the create and edit dialogs appear, using the real toast host and its
 * configuration. A small owner component holds the visible state, so a successful submit really
 * closes the dialog. The same scenario runs for both: one failed write, then a second submit that
 * succeeds.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal } from 'react-native';
import Toast from 'react-native-toast-message';

import { toastConfig } from '../../components/toastConfig';
import { i18nReady } from '../../i18n/i18n';
import type { Project } from '../../store/records';
import { expectDiagnostic } from '../../test-utils/diagnostics';
import { projectFixture } from '../../test-utils/fixtures';
import type { MemoryStorage } from '../../test-utils/memoryStorage';
import { installMemoryStorage } from '../../test-utils/memoryStorage';
import { renderWithTheme } from '../../test-utils/renderWithTheme';
import { ProjectCreateModal } from './ProjectCreateModal';
import { ProjectEditModal } from './ProjectEditModal';

jest.mock('../../platform/analytics', () => ({ logEvent: jest.fn() }));

const sweater: Project = projectFixture({ id: 'p1', name: 'Sweater' });

// The list's dialogs as the list holds them, beside the app's own toast host.
function WithDialog({ kind }: { kind: 'create' | 'edit' }) {
  const [visible, setVisible] = useState(true);
  const close = () => setVisible(false);
  return (
    <>
      {kind === 'create' ? (
        <ProjectCreateModal visible={visible} onClose={close} />
      ) : (
        <ProjectEditModal visible={visible} project={sweater} onClose={close} />
      )}
      <Toast position="bottom" bottomOffset={20} config={toastConfig} />
    </>
  );
}

/**
 * Each row holds the kind, the label of its submit button, its failure text and its success text.
 */
const cases = [
  ['create', 'Create', 'Failed to add project😢', 'Project added successfully👍'],
  ['edit', 'Update', 'Failed to update project😢', 'Project updated successfully👍'],
] as const;

let storage: MemoryStorage;

beforeAll(async () => {
  await i18nReady;
});

beforeEach(() => {
  jest.useFakeTimers();
  // The edit dialog needs its project in the stored list to update it; the create dialog adds to
  // the same list.
  storage = installMemoryStorage().seed('projects', [sweater]);
});
afterEach(() => {
  // The toast host is driven through a static call, so a toast is hidden here before it can reach
  // the next test, while the timers are still fake.
  act(() => Toast.hide());
  jest.useRealTimers();
});

async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

/**
 * A modal that is gone and one that is mounted but not visible both count as closed.
 */
const dialogShown = () => screen.UNSAFE_queryByType(Modal)?.props.visible === true;

describe.each(cases)('the %s dialog', (kind, submit, failure, success) => {
  it('draws its failure toast over itself, and its success toast on the app after it closes', async () => {
    // Editing logs its error as a diagnostic as well, and creating does not, so the expectation is
    // set for one kind.
    if (kind === 'edit') expectDiagnostic('Error updating project:', expect.any(Error));
    renderWithTheme(<WithDialog kind={kind} />);
    fireEvent.changeText(screen.getByLabelText('Project Name'), 'Mittens');
    storage.fail('set', 'projects');

    fireEvent.press(screen.getByRole('button', { name: submit }));
    await settle();
    expect(dialogShown()).toBe(true);
    // Inside the dialog's own window: a phone draws nothing of the app over a modal.
    expect(within(screen.UNSAFE_getByType(Modal)).getByText(failure)).toBeOnTheScreen();

    // The failure above used up the one broken write, so the same values now go through.
    fireEvent.press(screen.getByRole('button', { name: submit }));
    await settle();
    expect(dialogShown()).toBe(false);
    expect(screen.getByText(success)).toBeOnTheScreen();
    expect(screen.queryByText(failure)).toBeNull();
  });
});
