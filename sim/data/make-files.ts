// Writes the seeded pictures and attachments of the image host into
// sim/data/files: npx tsx sim/data/make-files.ts [--force]. Files already there
// are kept unless --force, since the screens' owners may have replaced them.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { filesRoot } from '../files';
import { scenePng, type Rgb } from '../png';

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
  if (!force && existsSync(full)) return;
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, body);
}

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
  const objs = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 144] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${`BT /F1 18 Tf 24 72 Td (${text}) Tj ET`.length} >>\nstream\nBT /F1 18 Tf 24 72 Td (${text}) Tj ET\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objs.forEach((o, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objs.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objs.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return out;
}
put('attachment/global/1003/report-2026.pdf', minimalPdf('Report 2026'));
console.log('seeded files written to', filesRoot);
