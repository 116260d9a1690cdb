/*
 * Mounts two readers under one provider and logs each draw by name, so a test can tell exactly
 * which reader a new value redrew. The provider's children keep their identity for a given id,
 * which leaves a subscription as the only cause of a redraw while the id stays the same.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useCallback } from 'react';
import { Text } from 'react-native';

import { createSubscribedContext } from './subscribedContext';

interface Shown {
  counts: Record<string, number>;
  title: string;
}

const Shared = createSubscribedContext<Shown>('outside the provider');

function setup(initial: Shown) {
  const draws: string[] = [];
  let latest: (() => Shown) | null = null;

  function Count({ id }: { id: string }) {
    // A new id makes a new function, which is what tells useSelected to pick again.
    const pick = useCallback((shown: Shown) => shown.counts[id] ?? 0, [id]);
    const count = Shared.useSelected(pick);
    draws.push(`count ${id}`);
    return <Text testID="count">{count}</Text>;
  }
  function Title() {
    const title = Shared.useSelected((shown) => shown.title.toUpperCase());
    latest = Shared.useLatest();
    draws.push('title');
    return <Text>{title}</Text>;
  }
  // Made once per id, as an app's provider keeps its children: only subscriptions redraw them.
  const readers = new Map<string, React.JSX.Element>();
  const readersFor = (id: string) => {
    if (!readers.has(id)) {
      readers.set(
        id,
        <>
          <Count id={id} />
          <Title />
        </>,
      );
    }
    return readers.get(id);
  };
  const tree = (value: Shown, id: string) => (
    <Shared.Provider value={value}>{readersFor(id)}</Shared.Provider>
  );
  const view = render(tree(initial, 'a'));
  return {
    draws,
    latest: () => latest?.(),
    show: (value: Shown, id = 'a') => view.rerender(tree(value, id)),
  };
}

describe('createSubscribedContext', () => {
  it('redraws a reader only when the part it picked changes', () => {
    const start = { counts: { a: 1, b: 5 }, title: 'sweater' };
    const { draws, show } = setup(start);
    // Drops the draws of the first mount, so that what follows is counted alone.
    draws.length = 0;

    // Only b changes: Count still picks 1 and Title still makes "SWEATER", equal strings though
    // built anew, so neither draws.
    act(() => show({ ...start, counts: { a: 1, b: 6 } }));
    expect(draws).toEqual([]);

    act(() => show({ counts: { a: 2, b: 6 }, title: 'sweater' }));
    expect(draws).toEqual(['count a']);
    expect(screen.getByTestId('count')).toHaveTextContent('2');
  });

  it('picks again when the reader asks for another part of the same value', () => {
    const value = { counts: { a: 1, b: 5 }, title: 'sweater' };
    const { show } = setup(value);

    // The value is the same object, so the store notifies nobody; the redraw comes from the new
    // id, and the changed `pick` must replace the remembered 1 with 5.
    act(() => show(value, 'b'));

    expect(screen.getByTestId('count')).toHaveTextContent('5');
  });

  it('hands out the newest value on request without redrawing for it', () => {
    const { draws, show, latest } = setup({ counts: { a: 1 }, title: 'hat' });
    draws.length = 0;

    // A new object, so the store does change, yet both picked parts stay equal. The spread gets
    // the extra key past the type check.
    act(() => show({ counts: { a: 1 }, title: 'hat', ...{ extra: true } }));

    expect(latest()).toMatchObject({ extra: true });
    expect(draws).toEqual([]);
  });

  it('refuses a reader outside its provider', () => {
    function Lost() {
      Shared.useValue();
      return null;
    }
    expect(() => render(<Lost />)).toThrow('outside the provider');
  });
});
