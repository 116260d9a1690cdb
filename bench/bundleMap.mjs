// What a script of the web build is made of, by package or app folder, from its source map.
// Usage: npx expo export -p web --output-dir OUT --source-maps
//        node bench/bundleMap.mjs OUT [top]   (the page's start scripts)
//        node bench/bundleMap.mjs FILE.js [top]
//        node bench/bundleMap.mjs OUT [top] --within react-native-web   (that group file by file)
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import sourceMap from 'source-map';

/**
 * The group a source belongs to: its package (`@scope/name` inside node_modules, nested ones
 * by their last node_modules) or the app folder two levels deep (`src/screens/counter`).
 * @param {string} source
 */
export function groupOf(source) {
  const path = source.replace(/\\/g, '/');
  const inModules = path.lastIndexOf('node_modules/');
  if (inModules >= 0) {
    const rest = path.slice(inModules + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const parts = path.replace(/^(\.\.\/|\.\/|\/)+/, '').split('/');
  const src = parts.indexOf('src');
  if (src >= 0)
    return (
      parts
        .slice(src, src + 3)
        .slice(0, -1)
        .join('/') || 'src'
    );
  return parts.length > 1 ? parts.slice(0, -1).join('/') : '(root)';
}

/**
 * Every byte of a generated script given to the source its mapping names (bytes with no
 * mapping to "(unmapped)"), summed by group; gzip sizes compress each group's bytes alone.
 * @param {string} code
 * @param {object} map
 */
export function breakdown(code, map, group = groupOf) {
  const consumer = new sourceMap.SourceMapConsumer(map);
  const lines = code.split('\n');
  /** @type {Map<string, string[]>} */
  const pieces = new Map();
  const add = (group, text) => {
    if (text.length === 0) return;
    if (!pieces.has(group)) pieces.set(group, []);
    pieces.get(group).push(text);
  };
  /** @type {{ line: number, column: number, group: string }[]} */
  const marks = [];
  consumer.eachMapping(
    (m) => {
      marks.push({
        line: m.generatedLine - 1,
        column: m.generatedColumn,
        group: m.source ? group(m.source) : '(unmapped)',
      });
    },
    null,
    sourceMap.SourceMapConsumer.GENERATED_ORDER,
  );
  let mark = 0;
  for (let line = 0; line < lines.length; line++) {
    const text = lines[line];
    let column = 0;
    let group = '(unmapped)';
    while (mark < marks.length && marks[mark].line === line) {
      add(group, text.slice(column, marks[mark].column));
      column = marks[mark].column;
      group = marks[mark].group;
      mark++;
    }
    add(group, text.slice(column) + '\n');
  }
  return [...pieces]
    .map(([group, texts]) => {
      const joined = texts.join('');
      return { group, raw: Buffer.byteLength(joined), gzip: gzipSync(joined).length };
    })
    .sort((a, b) => b.raw - a.raw);
}

function startScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((m) => join(dir, m[1]));
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop())) {
  const args = process.argv.slice(2);
  const within = args.includes('--within') ? args.splice(args.indexOf('--within'), 2)[1] : null;
  const target = args[0] ?? 'dist';
  const top = Number(args[1] ?? 20);
  const grouping = within
    ? (source) => (groupOf(source) === within ? source.replace(/^.*node_modules\//, '') : 'other')
    : groupOf;
  const files = statSync(target).isDirectory() ? startScripts(target) : [target];
  const totals = new Map();
  for (const file of files) {
    if (!existsSync(`${file}.map`))
      throw new Error(`${file}.map is missing: export with --source-maps`);
    const parts = breakdown(
      readFileSync(file, 'utf8'),
      JSON.parse(readFileSync(`${file}.map`, 'utf8')),
      grouping,
    );
    for (const part of parts) {
      const sum = totals.get(part.group) ?? { raw: 0, gzip: 0 };
      totals.set(part.group, { raw: sum.raw + part.raw, gzip: sum.gzip + part.gzip });
    }
  }
  const rows = [...totals].sort((a, b) => b[1].raw - a[1].raw);
  const kib = (n) => (n / 1024).toFixed(1).padStart(7);
  const all = rows.reduce((s, [, v]) => ({ raw: s.raw + v.raw, gzip: s.gzip + v.gzip }), {
    raw: 0,
    gzip: 0,
  });
  console.log(`${'group'.padEnd(44)}  raw KiB  gzip KiB (alone)`);
  for (const [group, size] of rows.slice(0, top)) {
    console.log(`${group.padEnd(44)} ${kib(size.raw)} ${kib(size.gzip)}`);
  }
  console.log(`${'all'.padEnd(44)} ${kib(all.raw)} ${kib(all.gzip)}  (${rows.length} groups)`);
}
