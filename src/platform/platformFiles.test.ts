/*
 * Keeps platform files interchangeable by reading their source text instead of running them. One
 * suite walks the parent folder and compares the extension of each variant with that of its
 * default file. The other parses the twins in this folder into syntax trees, collects their
 * exported values and compares those with the default file and its contract. Both expect an empty
 * list, so a failure prints the offenders themselves. The remaining cases feed the same checker
 * small made-up sources.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import ts from 'typescript';

/**
 * Captures the stem, the platform and the extension. The platform must stand right before the
 * extension, so `cloudStore.local.web.ts` gives the stem `cloudStore.local`, while `x.web.test.ts`
 * does not match.
 */
const variant = /^(.*)\.(web|ios|android|native)\.(tsx?)$/;

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

// Metro tries each source extension in turn, the platform file first, so `x.web.tsx` is never
// picked over `x.ts`: a platform variant must carry the extension of the default file.
describe('platform variants', () => {
  // Full paths are kept, so files of the same name in different folders are not taken for each
  // other.
  const all = new Set(files(join(__dirname, '..')));

  it('share the extension of their default file', () => {
    const mismatched = [...all].filter((file) => {
      const match = variant.exec(file);
      if (!match) return false;
      const [, stem, , ext] = match;
      const other = ext === 'ts' ? 'tsx' : 'ts';
      // `x.web.tsx` beside nothing but `x.ts` is reported. A variant with no default file at all
      // passes, as does one whose default has the same extension.
      return all.has(`${stem}.${other}`) && !all.has(`${stem}.${ext}`);
    });
    expect(mismatched).toEqual([]);
  });
});

/** How one exported value of a twin is checked: against its contract, or not at all. */
function exportedValues(source: ts.SourceFile, contract: string): Map<string, boolean> {
  // Holds local names and fills up as the statements are walked, so the contract import has to
  // stand above the exports it checks.
  const fromContract = new Set<string>();
  const values = new Map<string, boolean>();
  const exported = (node: ts.Node) =>
    ts.canHaveModifiers(node) &&
    (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
  // Strips index access down to the type it starts from: `Clock['now']` gives `Clock`. Other kinds
  // of type give undefined, which counts as unchecked.
  const rootName = (type: ts.TypeNode): string | undefined => {
    if (ts.isIndexedAccessTypeNode(type)) return rootName(type.objectType);
    if (ts.isTypeReferenceNode(type) && ts.isIdentifier(type.typeName)) return type.typeName.text;
    return undefined;
  };
  const checked = (init: ts.Expression | undefined): boolean => {
    // Only parentheses around the whole expression are peeled off; the `satisfies` must then be
    // outermost, as in `(() => 1) satisfies Clock['now']`.
    while (init && ts.isParenthesizedExpression(init)) init = init.expression;
    if (!init || !ts.isSatisfiesExpression(init)) return false;
    const name = rootName(init.type);
    return name !== undefined && fromContract.has(name);
  };

  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const from = (statement.moduleSpecifier as ts.StringLiteral).text;
      const bindings = statement.importClause?.namedBindings;
      if (from === `./${contract}` && bindings && ts.isNamedImports(bindings)) {
        for (const element of bindings.elements) fromContract.add(element.name.text);
      }
    } else if (ts.isVariableStatement(statement) && exported(statement)) {
      for (const declaration of statement.declarationList.declarations) {
        if (ts.isIdentifier(declaration.name)) {
          values.set(declaration.name.text, checked(declaration.initializer));
        }
      }
    } else if (
      (ts.isFunctionDeclaration(statement) || ts.isClassDeclaration(statement)) &&
      exported(statement)
    ) {
      // A declaration has no place for `satisfies`, so a twin has to export its functions as
      // constants to pass.
      values.set(statement.name?.text ?? 'default', false);
    } else if (ts.isExportAssignment(statement)) {
      values.set('default', false);
    } else if (ts.isExportDeclaration(statement) && !statement.isTypeOnly) {
      const clause = statement.exportClause;
      if (clause && ts.isNamedExports(clause)) {
        for (const element of clause.elements) {
          // A re-export counts as unchecked under its outward name, even if the module it comes
          // from checks it, because only this file's text is read.
          if (!element.isTypeOnly) values.set(element.name.text, false);
        }
      }
    }
  }
  return values;
}

/**
 * What is wrong with the platform twins among `sources` (file name to text). Twins are a
 * default file `x.ts` with variants `x.web.ts`, `x.ios.ts`…; their contract is the `.types.ts`
 * file named by the first part of the name (`cloudStore.local` keeps to `cloudStore.types.ts`).
 * Each value the default file exports must be exported by every twin and checked there with
 * `satisfies` against a type imported from the contract. A variant may export more, for the
 * other files of its platform.
 */
function twinProblems(sources: Record<string, string>): string[] {
  const names = Object.keys(sources);
  // Names that are no variant yield an empty array, which flatMap drops; the set then merges the
  // web and iOS files of one stem.
  const stems = new Set(names.flatMap((name) => variant.exec(name)?.[1] ?? []));
  const problems: string[] = [];
  for (const stem of [...stems].sort()) {
    const defaultFile = [`${stem}.ts`, `${stem}.tsx`].find((name) => name in sources);
    // A module of one platform alone (indexedDb.web.ts) has no twin to agree with.
    if (!defaultFile) continue;
    const contract = `${stem.split('.')[0]}.types`;
    if (!(`${contract}.ts` in sources)) {
      problems.push(`${stem}: no contract ${contract}.ts`);
      continue;
    }
    // The default file must come first: `parsed[0]` below sets the exports that the others are
    // held to. It stays in the list because its own exports need the check too.
    const twins = [defaultFile, ...names.filter((name) => variant.exec(name)?.[1] === stem)];
    const parsed = twins.map((name) => {
      const source = ts.createSourceFile(name, sources[name], ts.ScriptTarget.Latest, true);
      return { name, values: exportedValues(source, contract) };
    });
    const surface = [...parsed[0].values.keys()];
    // With no exports to compare, the loop below would find nothing and the twins would pass
    // unexamined.
    if (surface.length === 0) problems.push(`${defaultFile}: exports nothing`);
    for (const { name, values } of parsed) {
      for (const value of surface) {
        if (!values.has(value)) problems.push(`${name}: does not export ${value}`);
        else if (!values.get(value)) {
          problems.push(`${name}: ${value} is not checked with satisfies against ${contract}`);
        }
      }
    }
  }
  return problems;
}

describe('platform twins', () => {
  it('each check every shared export against their contract', () => {
    const sources = Object.fromEntries(
      files(__dirname)
        .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
        .map((file) => [basename(file), readFileSync(file, 'utf8')]),
    );
    expect(twinProblems(sources)).toEqual([]);
  });

  const contract = "export interface Clock { now: () => number; }\nexport type Unit = 'ms';\n";
  // `checked('now')` exports `now` as `(() => 1) satisfies Clock['now']`, below an import of
  // `Clock` from the contract.
  const checked = (name: string, body = '() => 1') =>
    `import type { Clock } from './clock.types';\nexport const ${name} = (${body}) satisfies Clock['${name}'];\n`;

  it('reports twins without a contract file', () => {
    expect(twinProblems({ 'clock.ts': checked('now'), 'clock.web.ts': checked('now') })).toEqual([
      'clock: no contract clock.types.ts',
    ]);
  });

  it.each([
    [
      'a function declaration',
      { 'clock.web.ts': 'export function now() {\n  return 1;\n}\n' },
      'clock.web.ts: now is not checked',
    ],
    [
      'no satisfies',
      { 'clock.web.ts': 'export const now = () => 1;\n' },
      'clock.web.ts: now is not checked',
    ],
    [
      'satisfies a type of its own',
      { 'clock.web.ts': 'type Own = () => number;\nexport const now = (() => 1) satisfies Own;\n' },
      'clock.web.ts: now is not checked',
    ],
    [
      'a twin lacking an export',
      { 'clock.web.ts': checked('later') },
      'clock.web.ts: does not export now',
    ],
    [
      'a value passed on unchecked',
      { 'clock.ios.ts': "export { now } from './clock.shared';\n" },
      'clock.ios.ts: now is not checked',
    ],
  ])('reports %s', (_case, twins: Record<string, string>, problem) => {
    // The contract and default file are sound, so the single expected problem can come only from
    // the twin. In the `later` case this also shows that the extra export is not reported.
    const sources = { 'clock.types.ts': contract, 'clock.ts': checked('now'), ...twins };
    expect(twinProblems(sources)).toEqual([expect.stringContaining(problem)]);
  });

  it('accepts twins checked per member or as a whole, with type exports and platform extras', () => {
    // Here `satisfies` names `Clock` without an index, and the type-only export of `Unit` is no
    // value to compare.
    const whole =
      "import type { Clock, Unit } from './clock.types';\nexport type { Unit };\nexport const clock = { now: () => 1 } satisfies Clock;\n";
    // `webOnly` is no export of the default file, and `other.web.ts` has no default file, so
    // neither is a problem.
    expect(
      twinProblems({
        'clock.types.ts': contract,
        'clock.ts': whole,
        'clock.web.ts': `${whole}export function webOnly() {}\n`,
        'other.web.ts': 'export const alone = 1;\n',
      }),
    ).toEqual([]);
    expect(
      twinProblems({
        'clock.types.ts': contract,
        'clock.ts': checked('now'),
        'clock.ios.ts': checked('now', 'function now() { return 2; }'),
      }),
    ).toEqual([]);
  });
});
