/*
 * Builds backup zips and reads them back, then feeds the reader archives that are damaged or
 * crafted to break one rule each. The round-trip tests go through `build`, which throws when the
 * builder refuses, while the refusal tests reduce a read to its error code. Archives the builder
 * would not produce come from the test utilities, or from `zeros` and `spliceEntry`, which
 * together put a huge run of zeros behind a small entry.
 */
import * as fc from 'fast-check';
import { Deflate, strToU8 } from 'fflate';

import {
  backupJson,
  sampleEntries,
  withDeclaredSize,
  withRenamedEntry,
  zipOf,
  zipRecords,
} from '../../test-utils/backupZips';
import { crc32 } from '../../lib/crc32';
import { dbKeys, storageKeys } from '../records';
import type { BackupLimits } from './format';
import { backupLimits, deviceKeyPrefix } from './format';
import type { BackupErrorCode } from './result';
import type { BackupFileInput } from './zip';
import { buildBackupZip, readBackupZip } from './zip';

/**
 * Local time, with month 2 meaning March. The file name is expected to show 20260314-0905 in
 * whatever time zone the tests run, while the stored `exportedAt` is compared as the ISO form of
 * the same moment.
 */
const exportedAt = new Date(2026, 2, 14, 9, 5);
const pdf = strToU8('%PDF-1.7 a pattern '.repeat(200));
/**
 * 7919 is odd, so the values pass through all 256 bytes before repeating: 0, 239, 222 and so on.
 * The content is the same on every run.
 */
const picture = Uint8Array.from({ length: 3000 }, (_, i) => (i * 7919) % 256);
const sampleFiles: BackupFileInput[] = [
  { address: 'pattern/sweater.pdf', kind: 'pdf', bytes: pdf },
  { address: 'pictures/a.jpg', kind: 'image', bytes: picture },
];

/**
 * For tests that need a finished zip: a refusal becomes a thrown error carrying its detail. A test
 * that expects the builder to refuse has to call `buildBackupZip` itself.
 */
function build(entries: Record<string, string>, files: BackupFileInput[] = sampleFiles) {
  const built = buildBackupZip({
    entries: Object.entries(entries),
    files,
    appVersion: '1.0.0',
    exportedAt,
  });
  if (!built.ok) throw new Error(built.error.detail);
  return built.value;
}

/**
 * A successful read gives 'read', so one comparison covers both outcomes and a failing test shows
 * which code came instead.
 */
function refusal(bytes: Uint8Array, limits?: BackupLimits): BackupErrorCode | 'read' {
  const read = readBackupZip(bytes, limits);
  return read.ok ? 'read' : read.error.code;
}

/**
 * Inside the zip files carry numbered names such as files/1.pdf, so the bytes are found by going
 * from address to name through the backup's file list.
 */
const fileBytesByAddress = (bytes: Uint8Array) => {
  const read = readBackupZip(bytes);
  if (!read.ok) throw new Error(read.error.detail);
  return new Map(
    read.value.backup.files.map((file) => [file.address, read.value.files.get(file.name)]),
  );
};

describe('a backup zip read back', () => {
  it('gives every stored text byte for byte and the same file bytes', () => {
    const entries = sampleEntries();
    const built = build(entries);
    expect(built.fileName).toBe('rowvane-backup-20260314-0905.zip');
    const read = readBackupZip(built.bytes);
    if (!read.ok) throw new Error(read.error.detail);
    // Comparing lists of pairs checks the order of the keys too, which comparing the two objects
    // would not.
    expect(Object.entries(read.value.backup.entries)).toEqual(Object.entries(entries));
    expect(read.value.backup).toMatchObject({
      formatVersion: 1,
      appVersion: '1.0.0',
      exportedAt: exportedAt.toISOString(),
    });
    const files = fileBytesByAddress(built.bytes);
    expect(files.get('pattern/sweater.pdf')).toEqual(pdf);
    expect(files.get('pictures/a.jpg')).toEqual(picture);
    expect(read.value.backup.files.map((file) => [file.name, file.kind, file.size])).toEqual([
      ['files/1.pdf', 'pdf', pdf.length],
      ['files/2.jpg', 'image', picture.length],
    ]);
  });

  it('leaves out the keys of the device and a second copy of one file', () => {
    // The third file repeats the address of the second under another kind, so two files remain.
    // Reading the result back matters as well, since the reader refuses a file listed twice.
    const built = build({ ...sampleEntries(), [`${deviceKeyPrefix}moved`]: '1' }, [
      ...sampleFiles,
      { address: 'pictures/a.jpg', kind: 'cover', bytes: picture },
    ]);
    expect(Object.keys(built.backup.entries)).not.toContain(`${deviceKeyPrefix}moved`);
    expect(built.backup.files).toHaveLength(2);
    expect(refusal(built.bytes)).toBe('read');
  });

  it('keeps any set of stored texts byte for byte', () => {
    // Keys with a meaning of their own are filtered out. Device keys are dropped while building
    // and so could not come back, names like `__proto__` are refused, and random text under keys
    // such as the project list would fail the checks on its value.
    const key = fc
      .string({ unit: 'grapheme', minLength: 1, maxLength: 40 })
      .filter((k) => !['__proto__', 'constructor', 'prototype'].includes(k))
      .filter(
        (k) => !k.startsWith(deviceKeyPrefix) && !k.startsWith('counter') && !(k in storageKeys),
      )
      .filter(
        (k) =>
          ![dbKeys.projects, dbKeys.memo, 'preference', 'usageData', 'miniCounter'].includes(k),
      );
    // Every run builds and reads a whole zip, so the count is 60 instead of the library's default
    // of 100.
    fc.assert(
      fc.property(fc.dictionary(key, fc.string({ unit: 'binary', maxLength: 200 })), (entries) => {
        const read = readBackupZip(build(entries, []).bytes);
        if (!read.ok) throw new Error(read.error.detail);
        expect(Object.entries(read.value.backup.entries)).toEqual(Object.entries(entries));
      }),
      { numRuns: 60 },
    );
  });

  it('refuses to write a backup that would not read back', () => {
    // Two entries against a limit of one: the builder answers with the same code the reader uses
    // for an oversized backup.
    const tooMany = buildBackupZip(
      {
        entries: [
          ['a', 'x'],
          ['b', 'y'],
        ],
        files: [],
        appVersion: '1',
        exportedAt,
      },
      { ...backupLimits, maxEntries: 1 },
    );
    expect(tooMany).toMatchObject({ ok: false, error: { code: 'too-large' } });
  });

  it('writes a stored value the app cannot use as it is stored, and the import names it', () => {
    // 1e21 lies far past the safe integers. It also shows that the text is not parsed and written
    // again, because JSON.stringify would turn it into 1e+21 and the exact comparison below would
    // fail.
    const odd = '[{"id":"c","rows":1e21,"stitches":0}]';
    const built = build({ ...sampleEntries(), [dbKeys.counter('p')]: odd }, []);
    expect(built.backup.entries[dbKeys.counter('p')]).toBe(odd);
    expect(readBackupZip(built.bytes)).toMatchObject({
      ok: false,
      error: { code: 'bad-value', where: { key: dbKeys.counter('p'), field: '[0].rows' } },
    });
  });
});

/**
 * Deflates `size` zero bytes without ever holding them all: one block of 1 MiB is pushed again and
 * again, and only the compressed chunks are collected.
 */
const zeros = (size: number): Uint8Array => {
  const parts: Uint8Array[] = [];
  const deflater = new Deflate({ level: 1 }, (chunk) => parts.push(chunk));
  const block = new Uint8Array(1024 * 1024);
  let left = size;
  // The strict comparison keeps something for the closing push, which has to carry the final flag.
  // For 2 MiB the loop pushes one block and the last push takes the other in full.
  while (left > block.length) {
    deflater.push(block);
    left -= block.length;
  }
  deflater.push(block.subarray(0, left), true);
  // Spreading the bytes into plain arrays is affordable only because the compressed output is
  // small.
  return Uint8Array.from(parts.flatMap((part) => [...part]));
};

describe('a hostile or damaged file', () => {
  // Shared by many cases, and `subarray` gives views on the same memory, so a case that changes
  // bytes has to work on a copy.
  const good = build(sampleEntries()).bytes;
  const file = { name: 'files/1.bin', bytes: strToU8('some bytes') };
  // The name goes into both backup.json and the archive, so the two agree and the path itself is
  // the only thing left to refuse.
  const withFile = (name: string) =>
    zipOf(backupJson({}, [{ ...file, name }]), [{ ...file, name }]);
  // Valid JSON at any depth: `deep(2)` gives [[]]. The cases at 5000 are therefore refused for
  // their nesting, not for their syntax.
  const deep = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
  // The extra text comes after `rows` and `stitches`, and JSON.parse keeps the last value of a
  // repeated key. Passing "rows":1e21 thus overrides the 3, and the rest of the counter stays
  // ordinary.
  const counters = (counter: string) =>
    zipOf(
      backupJson({
        [dbKeys.counter('p')]: `[{"id":"c","projectId":"p","rows":3,"stitches":0,${counter}}]`,
      }),
    );

  // Each row holds a name, a function that makes the bytes and the expected code. The bytes are
  // made inside the test, so an error while making them fails that row alone. A zip ends with a
  // 22-byte end record: losing one byte damages it, and losing 40 takes it away along with part of
  // the directory. The first 10 bytes still start like a zip, hence 'truncated' and not
  // 'not-a-zip'.
  it.each<[string, () => Uint8Array, BackupErrorCode]>([
    ['text', () => strToU8('hello, this is not a zip at all'), 'not-a-zip'],
    ['nothing', () => new Uint8Array(0), 'not-a-zip'],
    ['a PDF', () => pdf, 'not-a-zip'],
    ['cut after 10 bytes', () => good.subarray(0, 10), 'truncated'],
    ['cut in the middle', () => good.subarray(0, good.length >> 1), 'truncated'],
    ['cut in the directory', () => good.subarray(0, good.length - 40), 'truncated'],
    ['cut by one byte', () => good.subarray(0, good.length - 1), 'truncated'],
    [
      'a flipped data byte',
      () => {
        const damaged = good.slice();
        const last = zipRecords(damaged).at(-1)!;
        // A local header is 30 fixed bytes followed by the name, so with no extra field this is
        // the sixth byte of the entry's data. XOR with 0xff flips all its bits, so the byte is
        // sure to change.
        damaged[last.local + 30 + last.name.length + 5] ^= 0xff;
        return damaged;
      },
      'corrupt',
    ],
    ['an entry "../x"', () => withFile('../x'), 'bad-path'],
    ['an entry "files/../../x"', () => withFile('files/../../x'), 'bad-path'],
    ['an entry "/abs"', () => withFile('/abs'), 'bad-path'],
    ['an entry "C:\\x"', () => withFile('C:\\x'), 'bad-path'],
    ['an entry "files\\x"', () => withFile('files\\x'), 'bad-path'],
    [
      'two entries of one name',
      () => {
        // The archive is first made with two different names and one is renamed afterwards. Both
        // names are 11 characters long, so nothing else in the zip has to move.
        const two = [file, { ...file, name: 'files/2.bin' }];
        return withRenamedEntry(zipOf(backupJson({}, two), two), 'files/2.bin', 'files/1.bin');
      },
      'duplicate-name',
    ],
    ['a file listed twice', () => zipOf(backupJson({}, [file, file]), [file]), 'duplicate-name'],
    ['an entry backup.json does not name', () => zipOf(backupJson({}), [file]), 'unexpected-entry'],
    ['a listed file missing', () => zipOf(backupJson({}, [file])), 'missing-entry'],
    [
      'no backup.json',
      () => withRenamedEntry(zipOf(backupJson({})), 'backup.json', 'backup.jsno'),
      'missing-entry',
    ],
    ['backup.json that is not JSON', () => zipOf('{"formatVersion":1,'), 'bad-json'],
    [
      'backup.json nested 5000 deep',
      () => zipOf(`{"formatVersion":1,"x":${deep(5000)}}`),
      'bad-json',
    ],
    ['a stored value nested 5000 deep', () => zipOf(backupJson({ memos: deep(5000) })), 'bad-json'],
    [
      '"__proto__" in backup.json',
      () =>
        zipOf(
          '{"__proto__":{"polluted":1},"formatVersion":1,"appVersion":"1","exportedAt":"2026-01-01T10:00:00.000Z","entries":{},"files":[]}',
        ),
      'bad-key',
    ],
    [
      'a "__proto__" key among the entries',
      () =>
        zipOf(
          '{"formatVersion":1,"appVersion":"1","exportedAt":"2026-01-01T10:00:00.000Z","entries":{"__proto__":"[]"},"files":[]}',
        ),
      'bad-key',
    ],
    [
      '"constructor" inside a stored value',
      () =>
        zipOf(
          backupJson({ memos: '[{"projectId":"p","content":"","constructor":{"prototype":{}}}]' }),
        ),
      'bad-key',
    ],
    [
      '"__proto__" inside a stored value',
      () => zipOf(backupJson({ preference: '{"__proto__":{"isAdmin":true}}' })),
      'bad-key',
    ],
    ['a list where backup.json belongs', () => zipOf([1, 2]), 'bad-schema'],
    [
      'formatVersion as text',
      () => zipOf(backupJson({}, [], { formatVersion: '1' })),
      'bad-schema',
    ],
    ['formatVersion 0', () => zipOf(backupJson({}, [], { formatVersion: 0 })), 'bad-schema'],
    [
      'no formatVersion',
      () => zipOf(backupJson({}, [], { formatVersion: undefined })),
      'bad-schema',
    ],
    ['entries as a list', () => zipOf(backupJson({}, [], { entries: ['[]'] })), 'bad-schema'],
    [
      'a stored value that is a number',
      () => zipOf(backupJson({}, [], { entries: { projects: 5 } })),
      'bad-schema',
    ],
    [
      'a file size as text',
      () =>
        zipOf(
          backupJson({}, [], {
            files: [{ name: 'files/1.bin', address: 'a', size: '10', kind: 'image' }],
          }),
          [file],
        ),
      'bad-schema',
    ],
    [
      'a file of an unknown kind',
      () =>
        zipOf(
          backupJson({}, [], {
            files: [{ name: 'files/1.bin', address: 'a', size: 10, kind: 'video' }],
          }),
          [file],
        ),
      'bad-schema',
    ],
    [
      'an export time that is no time',
      () => zipOf(backupJson({}, [], { exportedAt: 'yesterday' })),
      'bad-schema',
    ],
    [
      'a project list that is not a list',
      () => zipOf(backupJson({ projects: '{"id":"p"}' })),
      'bad-value',
    ],
    [
      'a project list that is not JSON',
      () => zipOf(backupJson({ projects: '[{"id":' })),
      'bad-value',
    ],
    ['formatVersion 2', () => zipOf({ formatVersion: 2, whatever: true }), 'newer-format'],
    ['rows 1e21', () => counters('"cycles":[],"x":0,"rows":1e21'), 'bad-value'],
    [
      'rows past the safe integers',
      () => counters('"cycles":[],"rows":12345678901234567890'),
      'bad-value',
    ],
    ['rows as a word', () => counters('"rows":"five"'), 'bad-value'],
    ['stitches of 1.5', () => counters('"stitches":1.5'), 'bad-value'],
    ['advanceBy as text', () => counters('"advanceBy":"4"'), 'bad-value'],
    [
      'a schedule line of 1e21 rows',
      () =>
        counters(
          '"cycles":[{"cycleRowsInterval":1e21,"cycleStepsLevelChange":1,"cycleRepeatTimes":1}]',
        ),
      'bad-value',
    ],
    ['an old gradual field of 1e21', () => counters('"cycleRepeatTimes":1e21'), 'bad-value'],
    [
      'a preference step of 1e21',
      () => zipOf(backupJson({ preference: '{"unit":"rows","step":1e21}' })),
      'bad-value',
    ],
  ])('refuses %s', (_, bytes, code) => {
    expect(refusal(bytes())).toBe(code);
  });

  it('keeps a value the app never reads as JSON as stored, and a count stored as digits', () => {
    // The first three values are not valid for JSON or for a number, yet must pass untouched. The
    // last stores rows as the text "12", which is accepted, whereas the word "five" is refused in
    // the table above.
    const entries = {
      [dbKeys.unreadableCounterLog('c', 1700000000000)]: '[{"id": cut sho',
      [storageKeys.legacyCounters]: '{not json',
      [storageKeys.reviewRequestCount]: 'x',
      [dbKeys.counter('p')]: '[{"id":"c","rows":"12","stitches":0}]',
    };
    const read = readBackupZip(zipOf(backupJson(entries)));
    // After a refusal the left side is false, so the comparison fails instead of reading a missing
    // value.
    expect(read.ok && read.value.backup.entries).toEqual(entries);
  });

  describe('a zip bomb', () => {
    // One MiB over the limit for everything unpacked, so the size declared for this entry is
    // enough for a refusal.
    const size = backupLimits.maxUnpackedBytes + 1024 * 1024;
    let bomb: Uint8Array;
    beforeAll(() => {
      const deflated = zeros(size);
      // A one-entry zip whose data is the deflated zeros: the stored copy is replaced by them.
      const listed = { name: 'files/1.bin', bytes: new Uint8Array(0) };
      const shell = zipOf(backupJson({}, [{ ...listed, bytes: new Uint8Array(1) }]), [
        { ...listed, bytes: new Uint8Array(1) },
      ]);
      // No checksum is passed, so the entry keeps the one of its single original byte. The tests
      // that use the bomb expect the size to be refused before a checksum could matter.
      bomb = spliceEntry(shell, 'files/1.bin', deflated, size);
    });

    // A control for `spliceEntry`: if it produced a broken zip, the refusals below could have
    // another cause. This entry is unpacked to the end, so it needs the true checksum, and
    // backup.json lists the full 2 MiB although the shell holds one byte.
    it('is made right: the same zip of a smaller run of zeros reads', () => {
      const small = 2 * 1024 * 1024;
      const listed = { name: 'files/1.bin', bytes: new Uint8Array(small) };
      const shell = zipOf(backupJson({}, [listed]), [{ ...listed, bytes: new Uint8Array(1) }]);
      const zip = spliceEntry(shell, listed.name, zeros(small), small, crc32(listed.bytes));
      const read = readBackupZip(zip);
      expect(read.ok && read.value.files.get(listed.name)).toEqual(listed.bytes);
    });

    it('is refused from what it declares, before it is unpacked', () => {
      // The archive itself is under 1 MiB, so its own length does not give away what it unpacks
      // to. The second refusal declares one byte more than a single file may have.
      expect(bomb.length).toBeLessThan(1024 * 1024);
      expect(refusal(bomb)).toBe('too-large');
      expect(refusal(withDeclaredSize(good, 'files/1.pdf', backupLimits.maxFileBytes + 1))).toBe(
        'too-large',
      );
    });

    it('stops unpacking once it grows past a smaller size it declares', () => {
      // Declaring one byte gets the entry past any check of declared sizes, so the refusal has to
      // come from counting the output while it is unpacked.
      const lying = withDeclaredSize(bomb, 'files/1.bin', 1);
      expect(refusal(lying)).toBe('too-large');
    });

    it('is refused when the sizes it declares add up past the limit', () => {
      // The limit is 3800 + 100 = 3900 bytes. The PDF alone would fit, but with the 3000 bytes of
      // the picture the sum is at least 6800.
      const limits = { ...backupLimits, maxUnpackedBytes: pdf.length + 100 };
      expect(refusal(good, limits)).toBe('too-large');
    });
  });
});

/**
 * A copy of a zip made by fflate whose entry (stored, one byte) gets other deflated data, a
 * declared size and, when given, its checksum; the directory after it moves along.
 */
function spliceEntry(
  zip: Uint8Array,
  name: string,
  deflated: Uint8Array,
  size: number,
  crc?: number,
): Uint8Array {
  const records = zipRecords(zip);
  const index = records.findIndex((record) => record.name === name);
  const record = records[index];
  // Only the directory may follow the replaced data. A later entry would move as well, and the
  // offset the directory holds for it would no longer be right.
  if (index !== records.length - 1) throw new Error('the entry must come last');
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  // The lengths of the name and of the extra field sit at offsets 26 and 28 of the local header,
  // and the data starts after both. Zip numbers are little-endian, hence the `true` in each call.
  const dataStart =
    record.local +
    30 +
    view.getUint16(record.local + 26, true) +
    view.getUint16(record.local + 28, true);
  const oldSize = view.getUint32(record.central + 20, true);
  // Everything behind the old data: the central directory together with the end record.
  const directory = zip.subarray(dataStart + oldSize);
  const out = new Uint8Array(dataStart + deflated.length + directory.length);
  out.set(zip.subarray(0, dataStart));
  out.set(deflated, dataStart);
  out.set(directory, dataStart + deflated.length);
  // How far the directory moves. The local header lies before the data and stays where it was, so
  // only the position of the central header is shifted.
  const shift = deflated.length - oldSize;
  const outView = new DataView(out.buffer);
  const central = record.central + shift;
  // Sets the compression method to 8, deflate, in both headers, since the shell's entry was stored
  // uncompressed.
  for (const [at, value] of [
    [record.local + 8, 8],
    [central + 10, 8],
  ] as const)
    outView.setUint16(at, value, true);
  // Local and central header each repeat the sizes, at different offsets. The compressed size is
  // the real one, as it marks where the data ends; the unpacked size below is whatever the caller
  // wants declared.
  for (const at of [record.local + 18, central + 20]) outView.setUint32(at, deflated.length, true);
  for (const at of [record.local + 22, central + 24]) outView.setUint32(at, size, true);
  if (crc !== undefined)
    for (const at of [record.local + 14, central + 16]) outView.setUint32(at, crc, true);
  // The end record is 22 bytes when the zip has no comment, and holds the start of the directory
  // at offset 16. That has to move by `shift` too, or a reader would look for the directory in the
  // wrong place.
  const end = out.length - 22;
  outView.setUint32(end + 16, outView.getUint32(end + 16, true) + shift, true);
  return out;
}
