// Writes the seeded pictures and attachments of the image host into
// sim/data/files: npx tsx sim/data/make-files.ts [--force]. Files already there
// are kept unless --force, since the screens' owners may have replaced them.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fakePackage, filesRoot } from '../files';
import { scenePng, type Rgb } from '../png';

/**
 * The position of a pair decides its file names: pair 0 colours news/thumb-1.png, img/photo-1.png,
 * news/article-1.png and img/car-1.png. Reordering the list recolours existing names, and only
 * after a run with --force.
 */
const palette: [Rgb, Rgb][] = [
  [[192, 38, 45], [245, 160, 90]],
  [[30, 90, 160], [140, 200, 240]],
  [[40, 120, 80], [200, 230, 150]],
  [[120, 60, 140], [240, 170, 200]],
  [[170, 110, 30], [250, 220, 120]],
  [[60, 70, 90], [180, 190, 210]],
];

const force = process.argv.includes('--force');

function put(path: string, body: Buffer | string): void {
  const full = join(filesRoot, path);
  // The caller has already built the body by now, so a kept file saves the write, not the work. A
  // change to a generator below shows up on disk only with --force or once the old file is
  // deleted.
  if (!force && existsSync(full)) return;
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, body);
}

// The two colours swap places between thumbnail and photo, so pictures with the same number differ
// in look as well as in size.
palette.forEach(([a, b], i) => {
  put(`news/thumb-${i + 1}.png`, scenePng(160, 120, a, b));
  put(`img/photo-${i + 1}.png`, scenePng(320, 240, b, a));
});
palette.slice(0, 4).forEach(([a, b], i) => put(`news/article-${i + 1}.png`, scenePng(480, 300, a, b)));
palette.slice(0, 3).forEach(([a, b], i) => put(`img/car-${i + 1}.png`, scenePng(240, 160, b, a)));
put('img/head.png', scenePng(96, 96, [200, 200, 205], [120, 125, 135]));

// A page that articles may embed in a frame; the sanitiser should drop it anyway.
put('news/frame.html', '<!doctype html><meta charset="utf-8"><title>嵌入页</title><p>嵌入的外部页面</p>\n');

put(
  'attachment/global/1001/关于开展廉政教育月活动的通知.txt',
  '关于开展廉政教育月活动的通知\n\n各单位：\n为深入推进廉政建设，定于本月开展廉政教育月活动，请各单位认真组织学习。\n\n县纪委办公室\n',
);
put('attachment/global/1002/学习安排.png', scenePng(400, 260, [30, 90, 160], [250, 220, 120]));

// A one-page PDF with valid cross-reference offsets.
function minimalPdf(text: string): string {
  // Position gives the object number: index 0 becomes object 1. References such as "2 0 R" and the
  // trailer's /Root 1 0 R are written by hand, so inserting or moving an entry means renumbering
  // them.
  const objs = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 144] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${`BT /F1 18 Tf 24 72 Td (${text}) Tj ET`.length} >>\nstream\nBT /F1 18 Tf 24 72 Td (${text}) Tj ET\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  // Offsets and /Length count string characters, which equal bytes only while everything is ASCII.
  // The text also sits inside a PDF literal string, so it must hold no unbalanced parentheses or
  // backslashes. For "Report 2026" the stream is 23 + 11 + 7 = 41 characters.
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objs.forEach((o, i) => {
    // Taken before the object is appended, so it points at the object's own "N 0 obj" line. The
    // header is 9 characters long, which puts object 1 at offset 9.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  // The table has one entry more than there are objects, since entry 0 is the head of the free
  // list; five objects give "0 6".
  out += `xref\n0 ${objs.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, because readers seek by multiplying; the space before the
  // newline makes up the twentieth.
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objs.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return out;
}
put('attachment/global/1003/report-2026.pdf', minimalPdf('Report 2026'));

/**
 * Remainder of every byte value under the reflected CRC-32 polynomial, so crc32 can take a byte
 * per step instead of a bit. XOR yields signed 32-bit numbers in JavaScript, hence the final >>>
 * 0.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The shift back to unsigned matters to storedZip: writeUInt32LE throws on a negative number. An
  // empty buffer gives 0.
  return (c ^ 0xffffffff) >>> 0;
}

/** A zip archive of stored (uncompressed) entries. */
function storedZip(entries: [string, string][]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  // Running position of the next local header from the start of the archive.
  let offset = 0;
  for (const [name, content] of entries) {
    const nameBuf = Buffer.from(name, 'utf8');
    const data = Buffer.from(content, 'utf8');
    const crc = crc32(data);
    // Buffer.alloc zeroes the header, and the fields left unwritten rely on that: method 0 means
    // stored, and the extra field has length 0.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6); // names in UTF-8
    local.writeUInt32LE(crc, 14);
    // Compressed and uncompressed size are the same number because the data is stored as it is.
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBuf.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBuf.length, 28);
    // Points back to this entry's local header, so it must be written before offset moves on. The
    // first entry gets 0; after "[Content_Types].xml" the second gets 30 + 19 + the length of its
    // content.
    central.writeUInt32LE(offset, 42);
    locals.push(local, nameBuf, data);
    centrals.push(central, nameBuf);
    offset += local.length + nameBuf.length + data.length;
  }
  const dir = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(dir.length, 12);
  // After the loop offset equals the total size of the local part, which is where the central
  // directory starts. This holds only while the parts are joined in the order below.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, dir, end]);
}

/** A Word document of paragraphs; long enough that its download shows progress. */
function minimalDocx(title: string, paragraphs: string[]): Buffer {
  // The text goes into the XML unescaped, so callers must pass text without & or <.
  const para = (t: string) => `<w:p><w:r><w:t xml:space="preserve">${t}</w:t></w:r></w:p>`;
  const body = [title, ...paragraphs].map(para).join('');
  return storedZip([
    [
      '[Content_Types].xml',
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/>' +
        '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>',
    ],
    [
      '_rels/.rels',
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
        '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>',
    ],
    [
      'word/document.xml',
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main">' +
        `<w:body>${body}</w:body></w:document>`,
    ],
  ]);
}
// With 600 paragraphs and no compression the file is far larger than one 16 KB chunk, so the file
// host sends it paced.
put(
  'attachment/global/1004/2027年党风廉政建设工作要点.docx',
  minimalDocx(
    '2027年党风廉政建设工作要点',
    Array.from({ length: 600 }, (_, i) => `${i + 1}. 持续深化作风建设，严格落实中央八项规定精神，加强日常监督和专项检查，推动全面从严治党向纵深发展。`),
  ),
);
// Stored under the name the OA service gave it, a path; the host keeps such a
// name as one file, percent-encoded.
put(`attachment/global/1005/${encodeURIComponent('../../x.apk')}`, fakePackage('x.apk', 64 * 1024));
console.log('seeded files written to', filesRoot);
