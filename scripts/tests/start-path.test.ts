import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

// What the web build's start bundle holds is decided by the imports the app's code reaches from
// its entry without a dynamic import(): whatever they name is loaded before the first draw.
const root = resolve(__dirname, '..', '..');
// In Metro's order: each extension with the platform's suffix, then without it, so that a
// plain `x.ts` wins over an `x.web.tsx` beside it.
const extensions = ['.ts', '.tsx', '.js'].flatMap((ext) => [`.web${ext}`, ext]);

function resolveSource(from: string, specifier: string): string | undefined {
  const base = resolve(dirname(from), specifier);
  const candidates = [base, ...extensions.map((ext) => base + ext)].concat(
    extensions.map((ext) => join(base, `index${ext}`)),
  );
  return candidates.find((path) => /\.[jt]sx?$/.test(path) && existsSync(path));
}

/** The import specifiers of a module that load with it: no `import type`, no `import()`. */
function staticImports(code: string): string[] {
  const withoutComments = code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const found: string[] = [];
  const patterns = [
    /^\s*(?:import|export)\s+(?!type\b)[^'";]*?\bfrom\s+'([^']+)'/gm,
    /^\s*import\s+'([^']+)'/gm,
    /\brequire\(\s*'([^']+)'\s*\)/g,
  ];
  for (const pattern of patterns) {
    for (const match of withoutComments.matchAll(pattern)) found.push(match[1]);
  }
  return found;
}

/** The modules a module loads on first use, through `import('…')`. */
function lazyImports(file: string): string[] {
  const code = readFileSync(file, 'utf8');
  return [...code.matchAll(/\bimport\(\s*'(\.[^']+)'\s*\)/g)].flatMap(
    (match) => resolveSource(file, match[1]) ?? [],
  );
}

const packageName = (specifier: string) =>
  specifier
    .split('/')
    .slice(0, specifier.startsWith('@') ? 2 : 1)
    .join('/');

/** Every module of the app and every package that load with a module, and what it loads later. */
function loadsWith(entry: string) {
  const modules = new Set<string>();
  const packages = new Set<string>();
  const lazy = new Set<string>();
  const queue = [resolve(root, entry)];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (modules.has(file)) continue;
    modules.add(file);
    for (const target of lazyImports(file)) lazy.add(relative(root, target));
    for (const specifier of staticImports(readFileSync(file, 'utf8'))) {
      if (!specifier.startsWith('.')) {
        packages.add(specifier);
        continue;
      }
      const target = resolveSource(file, specifier);
      if (target) queue.push(target);
    }
  }
  return {
    modules: [...modules].map((file) => relative(root, file)),
    packages: [...packages],
    lazy: [...lazy],
  };
}

describe('the start of the web build', () => {
  const start = loadsWith('index.ts');

  it('reaches the screens shown first', () => {
    expect(start.modules).toEqual(
      expect.arrayContaining(['src/shell/App.tsx', 'src/screens/projects/ProjectListScreen.tsx']),
    );
  });

  it.each([
    ['the gesture library', /^react-native-gesture-handler/],
    ['the animation library', /^react-native-(reanimated|worklets)/],
    ['the Firebase SDK', /^firebase\//],
    ['a date library (the browser writes the dates)', /^dayjs(\/|$)/],
    ['the plural functions (the browser has the plural rules)', /^make-plural(\/|$)/],
    ['the form library of the counter settings', /^react-hook-form$/],
    ['the zip library of the backups', /^fflate$/],
    ['the schema library of the backup format', /^valibot$/],
    ['the photo picker', /^expo-image-picker$/],
    ['the SVG library (the browser draws the icons)', /^react-native-svg$/],
    ['the picture resizer of the thumbnails', /^expo-image-manipulator$/],
    ['the crypto module (the browser makes the ids)', /^expo-crypto$/],
    ['the locale module (the browser lists the languages)', /^expo-localization$/],
    ['the text libraries (the app looks its texts up itself)', /^(react-)?i18next(\/|$)/],
    [
      'the shared document of sync and its provider',
      /^(yjs|y-indexeddb|y-protocols|lib0|@hocuspocus\/provider)(\/|$)/,
    ],
    ['the QR code library', /^qrcode$/],
  ])('leaves %s to a part loaded on first use', (_, name) => {
    expect(start.packages.filter((specifier) => name.test(specifier))).toEqual([]);
  });

  // The app draws its own controls; the kit's helpers would bring their colour library along.
  it.each([
    ['the UI kit', /^@rneui\//],
    ['the colour library', /^color(\/|$)/],
  ])('holds nothing of %s', (_, name) => {
    expect(start.packages.filter((specifier) => name.test(specifier))).toEqual([]);
  });

  it('imports the UI kit component by component, not its index of every component', () => {
    expect(start.packages.filter((specifier) => /^@rneui\/(themed|base)$/.test(specifier))).toEqual(
      [],
    );
  });

  it.each([
    ['the pattern viewer', /^src\/screens\/viewer\//],
    ['the texts of languages other than English', /^src\/i18n\/texts\/(?!en\.ts$)/],
    ['the backup store and its snapshots', /^src\/store\/backup\//],
    [
      'the merge of sync (the shared document, its mapping, the replay of counts)',
      /^src\/sync\/(syncDocument|recordMapping|countReplay)\.ts$/,
    ],
    ['the backup screens', /^src\/(screens\/backups\/|shell\/BackupFileScreen\.tsx$)/],
    [
      'the sync layer (all but its hand-over of the stores)',
      /^src\/sync\/(?!(syncApp|loadSyncEngine)\.ts$)/,
    ],
    ['the Sync screen', /^src\/shell\/SyncScreen\.tsx$/],
    [
      'the counter screen and its settings form',
      /^src\/screens\/(counter\/CounterScreen|counter-settings\/CounterPrefsOverlay)\.tsx$/,
    ],
    [
      "the drawer's screens other than home",
      /^src\/(shell\/(SettingScreen|SupportScreen)|watch\/WatchPreferenceScreen)\.tsx$/,
    ],
  ])('leaves %s to a part loaded on first use', (_, path) => {
    expect(start.modules.filter((file) => path.test(file))).toEqual([]);
  });

  // The web build puts what two parts loaded later share into a part that loads at start.
  it('shares nothing between parts loaded on first use that the start does not hold', () => {
    const seen = new Map<string, string>();
    const parts = [...start.lazy];
    const shared: string[] = [];
    for (let i = 0; i < parts.length; i++) {
      const part = loadsWith(parts[i]);
      parts.push(...part.lazy.filter((next) => !parts.includes(next)));
      const own = [
        ...part.modules.filter((file) => !start.modules.includes(file)),
        ...part.packages
          .map(packageName)
          .filter((name) => !start.packages.some((used) => packageName(used) === name)),
      ];
      for (const item of new Set(own)) {
        const other = seen.get(item);
        if (other !== undefined && other !== parts[i])
          shared.push(`${item}: ${other}, ${parts[i]}`);
        seen.set(item, parts[i]);
      }
    }
    expect(parts.length).toBeGreaterThan(1);
    expect(shared).toEqual([]);
  });
});
