import { expect, test } from '@playwright/test';

import { countThroughKills } from '../scripts/lib/hard-kill.mjs';
import { seedProject, storageFor } from './records';
import { storedEntries } from './support';

const sweater = seedProject('Sweater', 1_700_000_000);

test('keeps every shown press whose write committed when the browser process is killed', async ({
  baseURL,
}) => {
  // Three kills, each up to 12 s of counting and a browser start on either side.
  test.setTimeout(180_000);
  // Random moments each run; the seed is noted so that a failing run can be replayed.
  const seed = Date.now() % 1_000_000;
  test.info().annotations.push({ type: 'seed', description: String(seed) });
  const rounds = await countThroughKills({
    baseURL: baseURL as string,
    entries: storedEntries(storageFor(sweater)),
    projectName: 'Sweater',
    countersKey: `counters_${sweater.project.id}`,
    kills: 3,
    seed,
  });
  for (const round of rounds) {
    test.info().annotations.push({ type: 'kill', description: JSON.stringify(round) });
  }
  expect(rounds).toHaveLength(3);
  // The counting went on across the kills: presses were committed and kept.
  expect(rounds.at(-1)?.stored).toBeGreaterThan(0);
});
