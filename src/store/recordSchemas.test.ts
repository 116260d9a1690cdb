/*
 * Checks that the schema `schemaOf` builds from a rule accepts the same values as `passes` does.
 * Each row of `rules` pairs a rule with a valid sample; `mutated` changes a copy of that sample at
 * one place, and both sides judge the result. A second test checks the path that `fieldPath` gives
 * for the first issue of a failing value.
 */
import * as fc from 'fast-check';
import * as v from 'valibot';

import { counterFixture, projectFixture } from '../test-utils/fixtures';
import type { Rule } from './recordRules';
import {
  counterListRule,
  miniCounterRule,
  passes,
  preferenceRule,
  projectListRule,
  reminderListRule,
  undoHistoryRule,
} from './recordRules';
import { fieldPath, schemaOf } from './recordSchemas';

/**
 * Values near the edges of the checks: 1e308 is finite but no safe integer, 2 ** 60 is whole but
 * above `maxCount`, and '5' passes as `rows` but not as `advanceBy`.
 */
const oddValues = [1e308, -1, 2.5, 0, 1, '5', 'x', '', null, true, [], {}, [{}], 2 ** 60];

/** A valid value of the rule's record with one field, at some depth, set to an odd value. */
function mutated(valid: unknown): fc.Arbitrary<unknown> {
  const paths: (string | number)[][] = [];
  const walk = (value: unknown, path: (string | number)[]) => {
    // Containers are recorded as well as leaves, so a whole list, or the root under the empty
    // path, can be replaced too.
    paths.push(path);
    if (Array.isArray(value)) value.forEach((item, i) => walk(item, [...path, i]));
    else if (typeof value === 'object' && value !== null) {
      for (const [key, item] of Object.entries(value)) walk(item, [...path, key]);
    }
  };
  walk(valid, []);
  // Appended to a path, these names reach fields the sample lacks or put a field into a record
  // that has no rule for it.
  const extraFields = ['rows', 'stitches', 'step', 'id', 'cycles', 'settings', 'scale', 'untilRow'];
  return fc
    .tuple(
      fc.constantFrom(...paths),
      fc.constantFrom(...oddValues, undefined),
      fc.option(fc.constantFrom(...extraFields)),
    )
    .map(([path, odd, extra]) => {
      // The sample is shared by all runs, so only a copy may be changed.
      const copy = structuredClone(valid) as Record<string | number, unknown>;
      const at = [...path, ...(extra ? [extra] : [])];
      if (at.length === 0) return odd;
      let node = copy;
      for (const step of at.slice(0, -1)) {
        // An extra name after a leaf, such as `step` below the number in `rows`, has no record to
        // go into; the value stays valid.
        if (typeof node[step] !== 'object' || node[step] === null) return copy;
        node = node[step] as Record<string | number, unknown>;
      }
      const last = at[at.length - 1];
      // JSON has no holes: a list loses the element, a record the field.
      if (odd !== undefined) node[last] = odd;
      else if (Array.isArray(node)) node.splice(Number(last), 1);
      else delete node[last];
      return copy;
    });
}

const gradual = counterFixture({
  id: 'c1',
  typeAdvanceBy: 'cycle',
  cycleAdvanceByStarts: 20,
  cycles: [{ cycleRowsInterval: 4, cycleStepsLevelChange: 2, cycleRepeatTimes: 3 }],
  furtherSchedules: [
    {
      id: 's1',
      name: 'Neck',
      startRow: 10,
      cycleSign: 'decrease',
      cycles: [{ cycleRowsInterval: 4, cycleStepsLevelChange: 1, cycleRepeatTimes: 6 }],
    },
  ],
});
const transform = {
  startTranslateX: 0,
  startTranslateY: 0,
  translateX: 5,
  translateY: 5,
  startScale: 1,
  scale: 1,
};

/**
 * A field missing from a sample is varied only if `extraFields` names it.
 */
const rules: [string, Rule, unknown][] = [
  ['counter list', counterListRule, [gradual, counterFixture({ rows: 3 })]],
  ['project list', projectListRule, [projectFixture()]],
  [
    'undo history',
    undoHistoryRule,
    [
      {
        id: 'u1',
        rows: 3,
        stitches: 0,
        settings: {
          typeAdvanceBy: 'cycle',
          cycles: gradual.cycles,
          furtherSchedules: gradual.furtherSchedules,
        },
      },
    ],
  ],
  ['preference', preferenceRule, { unit: 'rows', step: 1, showGrassUI: 'true', countUpKey: null }],
  [
    'reminder list',
    reminderListRule,
    [{ id: 'r1', text: 'Cable', row: 5, every: 8, untilRow: 40 }],
  ],
  [
    'mini counter',
    miniCounterRule,
    {
      values: transform,
      imageValues: transform,
      crosshairEnabled: true,
      readingBand: { enabled: true, direction: 'up', height: 20, rowZero: 0 },
    },
  ],
];

describe('the schema of a record', () => {
  it.each(rules)('of the %s passes a value exactly when its rule does', (_name, rule, valid) => {
    const schema = schemaOf(rule);
    // Were the sample itself refused, both sides could agree on false throughout and prove little.
    expect(passes(rule, valid)).toBe(true);
    fc.assert(
      fc.property(mutated(valid), (value) => {
        expect(v.is(schema, value)).toBe(passes(rule, value));
      }),
      { numRuns: 300 },
    );
  });

  it('says where a value fails', () => {
    // In order: a count below 0 deep in nested lists, a check across fields (4 is below row 5), a
    // step not offered, and a record where a list belongs, which fails at the root with an empty
    // path.
    const paths = [
      [
        [{ ...gradual, furtherSchedules: [{ cycles: [{ cycleRepeatTimes: -2 }] }] }],
        '[0].furtherSchedules[0].cycles[0].cycleRepeatTimes',
      ],
      [[{ id: 'r1', text: 'Cable', row: 5, untilRow: 4 }], '[0].untilRow'],
      [{ step: 2 }, 'step'],
      [{ id: 'c1' }, ''],
    ] as const;
    const schemas = [counterListRule, reminderListRule, preferenceRule, counterListRule];
    paths.forEach(([value, path], i) => {
      const result = v.safeParse(schemaOf(schemas[i]), value);
      // Null marks a value that passed, since '' is already the path of the root.
      expect(result.success ? null : fieldPath(result.issues[0])).toBe(path);
    });
  });
});
