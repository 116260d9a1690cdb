import { useMemo } from 'react';

import { useCounterValue, useCounterValueSelected } from '../../counting/CounterProvider';
import type { Counter, CounterValue } from '../../store/records';
import { Completeness } from './Completeness';
import { CounterDisplay } from './CounterDisplay';

/** What both layouts of the counter screen are given to count with. */
export interface CountingProps {
  counter: Counter;
  onMinusPress: () => void;
  onPlusPress: () => void;
}

/** The current counter's display: for a count it redraws, not the screen around it. */
export function CurrentCounterDisplay({
  counter,
  notesHeight,
  onCountHeight,
}: {
  counter: Counter;
  notesHeight?: number;
  onCountHeight?: (height: number) => void;
}) {
  const value = useCounterValue(counter.id);
  return (
    <CounterDisplay
      row={value?.rows}
      stitch={value?.stitches}
      counter={counter}
      notesHeight={notesHeight}
      onCountHeight={onCountHeight}
    />
  );
}

const rowsOf = (value: CounterValue | undefined) => value?.rows;

/** The progress line: it follows the rows, so a stitch leaves it still. */
export function CurrentCompleteness({ counter }: { counter: Counter }) {
  const rows = useCounterValueSelected(counter.id, rowsOf, Object.is);
  const value = useMemo(() => (rows === undefined ? undefined : { rows, stitches: 0 }), [rows]);
  return <Completeness isFullScreen={false} counter={counter} currentValue={value} />;
}
