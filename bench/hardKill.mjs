import { countThroughKills } from '../scripts/lib/hard-kill.mjs';

import { seedProjects, storageEntries } from './lib/records.mjs';

/**
 * Counting on a persistent profile while the browser process is killed (SIGKILL) at random
 * moments 0–12 s after the presses started, then restarted on the same profile: any shown and
 * committed press missing after a restart fails the benchmark.
 */
export const hardKill = {
  name: 'hard-kill',
  builds: ['app'],
  /** @param {import('./run.mjs').BenchContext} context */
  async run({ urls, smoke }) {
    const kills = smoke ? 1 : 30;
    const seed = seedProjects(1, { counters: 3, logLines: 0 });
    const counterSeed = Date.now() % 1_000_000;
    const rounds = await countThroughKills({
      baseURL: urls.app,
      entries: storageEntries(seed.records),
      projectName: seed.newest.name,
      countersKey: `counters_${seed.newest.id}`,
      kills,
      seed: counterSeed,
    });
    const kept = rounds.reduce((sum, r) => sum + (r.stored - r.startedAt), 0);
    const beyond = rounds.reduce((sum, r) => sum + (r.stored - r.committed), 0);
    return {
      title: `Hard kill (${kills} SIGKILLs of the browser while counting, seed ${counterSeed})`,
      header: ['kills', 'presses kept', 'kept beyond the last noted commit'],
      rows: [[kills, kept, beyond]],
      notes: [
        'Each kill came 0–12 s after the presses started; every press shown and committed ' +
          'before it was stored after the restart (a loss fails the benchmark).',
      ],
      figures: { kills, rounds },
      targets: [],
    };
  },
};
