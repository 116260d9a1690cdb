import { writeFileSync } from 'node:fs';

/**
 * A small knitting chart as a real PDF, built by hand: each page carries a heading, a dark
 * band and a grid of lines, so a drawn page is plainly not blank. Only the 14 standard fonts
 * are used, so nothing has to be embedded.
 */
export function buildPatternPdf(pageCount: number): Buffer {
  const pageIds = Array.from({ length: pageCount }, (_, i) => 4 + 2 * i);
  const objects = new Map<number, string>();
  objects.set(1, '<< /Type /Catalog /Pages 2 0 R >>');
  objects.set(
    2,
    `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageCount} >>`,
  );
  objects.set(3, '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  pageIds.forEach((id, i) => {
    objects.set(
      id,
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] ' +
        `/Resources << /Font << /F1 3 0 R >> >> /Contents ${id + 1} 0 R >>`,
    );
    const content = pageContent(i + 1);
    objects.set(id + 1, `<< /Length ${content.length} >>\nstream\n${content}\nendstream`);
  });

  // Every offset in the cross-reference table counts bytes; the text is plain ASCII.
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  const count = objects.size + 1;
  for (let id = 1; id < count; id += 1) {
    offsets[id] = text.length;
    text += `${id} 0 obj\n${objects.get(id)}\nendobj\n`;
  }
  const xref = text.length;
  text += `xref\n0 ${count}\n0000000000 65535 f \n`;
  for (let id = 1; id < count; id += 1)
    text += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${count} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(text, 'latin1');
}

function pageContent(number: number): string {
  const grid: string[] = [];
  for (let x = 72; x <= 540; x += 36) grid.push(`${x} 160 m ${x} 520 l`);
  for (let y = 160; y <= 520; y += 36) grid.push(`72 ${y} m 540 ${y} l`);
  return [
    'BT /F1 28 Tf 72 700 Td (Chart page ' + number + ') Tj ET',
    '0.1 0.1 0.1 rg 72 600 468 60 re f',
    '0 0 0 RG 2 w',
    ...grid,
    'S',
  ].join('\n');
}

export function writePatternPdf(path: string, pageCount: number): void {
  writeFileSync(path, buildPatternPdf(pageCount));
}
