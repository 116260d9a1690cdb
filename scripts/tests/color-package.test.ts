import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';

// One `color` in the web start: the UI kit's own older copy is redirected to the app's.
const root = resolve(__dirname, '..', '..');
const fromKit = join(root, 'node_modules/@rneui/base/dist/Button/Button.js');

/** Where the web build's resolver looks each name up from, asked of Metro's config in Node. */
function webLookups(names: string[]): string[] {
  const script = `
    const config = require(${JSON.stringify(join(root, 'metro.config.js'))});
    const ask = (name) => config.resolver.resolveRequest(
      { originModulePath: ${JSON.stringify(fromKit)}, resolveRequest: (c) => c.originModulePath },
      name,
      'web',
    );
    process.stdout.write(JSON.stringify(${JSON.stringify(names)}.map(ask)));`;
  return JSON.parse(execFileSync(process.execPath, ['-e', script], { cwd: root }).toString());
}

describe('the colour package', () => {
  it('the web build looks `color` up from the app, other names where they are imported', () => {
    expect(webLookups(['color', 'color-string', 'react'])).toEqual([
      join(root, 'package.json'),
      fromKit,
      fromKit,
    ]);
  });
});
