import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// Metro tries each source extension in turn, the platform file first, so `x.web.tsx` is never
// picked over `x.ts`: a platform variant must carry the extension of the default file.
describe('platform variants', () => {
  const variant = /^(.*)\.(web|ios|android|native)\.(tsx?)$/;
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
    );
  const all = new Set(files(join(__dirname, '..')));

  it('share the extension of their default file', () => {
    const mismatched = [...all].filter((file) => {
      const match = variant.exec(file);
      if (!match) return false;
      const [, stem, , ext] = match;
      const other = ext === 'ts' ? 'tsx' : 'ts';
      return all.has(`${stem}.${other}`) && !all.has(`${stem}.${ext}`);
    });
    expect(mismatched).toEqual([]);
  });
});
