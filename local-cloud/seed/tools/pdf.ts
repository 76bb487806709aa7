/** A one-page PDF of plain text lines (Helvetica, WinAnsi), for the demo's downloadable files. */

function pdfText(value: string): string {
  // The backslash goes first: done after the parentheses, it would double the backslashes just put
  // before them. `a(b` ends as `a\(b`, since parentheses delimit a PDF string.
  return value.replace(/\\/g, '\\\\').replace(/\(/g, '\\(').replace(/\)/g, '\\)');
}

/** `lines[0]` is drawn as the heading; long lines are wrapped at about 85 characters. */
export function textPdf(lines: string[]): Buffer {
  const wrapped: { text: string; size: number }[] = [];
  lines.forEach((line, i) => {
    const size = i === 0 ? 18 : 11;
    const width = i === 0 ? 48 : 85;
    let rest = line;
    while (rest.length > width) {
      // The search starts at index `width` itself, so a space there still allows a full
      // 85-character piece. With no space, or just a leading one, the cut falls at `width`, which
      // keeps the loop moving.
      const cut = rest.lastIndexOf(' ', width);
      const at = cut > 0 ? cut : width;
      wrapped.push({ text: rest.slice(0, at), size });
      rest = rest.slice(at).trimStart();
    }
    wrapped.push({ text: rest, size });
  });
  // PDF measures y from the page's bottom, so it shrinks: an 18-point heading at 790 puts the next
  // line at 764, the one after at 745.
  let y = 790;
  const ops = wrapped
    .map(({ text, size }) => {
      const op = `BT /F1 ${size} Tf 56 ${y} Td (${pdfText(text)}) Tj ET`;
      y -= size + 8;
      return op;
    })
    .join('\n');
  const stream = Buffer.from(ops, 'latin1');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  const parts: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  const offsets: number[] = [];
  let length = parts[0].length;
  const add = (buf: Buffer) => {
    parts.push(buf);
    length += buf.length;
  };
  objects.forEach((body, i) => {
    offsets.push(length);
    add(Buffer.from(`${i + 1} 0 obj\n${body}\nendobj\n`, 'latin1'));
  });
  // Object 5's byte offset is noted before `add` moves `length`, as the xref entries need starting
  // positions.
  offsets.push(length);
  add(
    Buffer.concat([
      Buffer.from(`5 0 obj\n<< /Length ${stream.length} >>\nstream\n`, 'latin1'),
      stream,
      Buffer.from('\nendstream\nendobj\n', 'latin1'),
    ]),
  );
  // Taken before the table is added, since `startxref` must point at its first byte.
  const xrefAt = length;
  const xref = [
    'xref',
    `0 ${offsets.length + 1}`,
    '0000000000 65535 f ',
    ...offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n `),
    'trailer',
    `<< /Size ${offsets.length + 1} /Root 1 0 R >>`,
    'startxref',
    String(xrefAt),
    '%%EOF',
    '',
  ].join('\n');
  add(Buffer.from(xref, 'latin1'));
  return Buffer.concat(parts);
}
