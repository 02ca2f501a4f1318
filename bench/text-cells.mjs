// What a text cell costs to draw in Chromium: the html of a text row (the plain first pass, else the
// chat markdown with its link finding and DOMPurify, as the app draws it), timed in a page over N
// texts of each kind, every one drawn for the first time (distinct texts, no cache hit), beside a
// control of plain HTML escaping of the same texts in the same page. The module is the app's own,
// served by Vite's development server with the project's config and imported in the page. Each
// figure is ms per row, min / median / max over RUNS runs (each run with new texts, after a warm-up
// round of others).
// Run: node bench/text-cells.mjs [port] [runs] [n]
/* global window -- these run inside the page */
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { THAI_FONT_HINT, findChromium, thaiFontMissing } from '../scripts/chromium.mjs';

const port = Number(process.argv[2] ?? 5231);
const runs = Number(process.argv[3] ?? 5);
const n = Number(process.argv[4] ?? 1000);

// Texts of each kind, all different from run to run (`run` and `i` are in every one).
const KINDS = {
  'plain, English': (r, i) => `see you at the office on day ${r} and bring number ${i} with you please`,
  'plain, Thai': (r, i) => `พรุ่งนี้เจอกันที่ออฟฟิศ วันที่ ${r} นะครับ อย่าลืมเอกสารชุดที่ ${i} มาด้วย`,
  'links, English': (r, i) => `the notes are at https://corvanta.test/notes/${r}/${i} or www.corvanta.test/${i}, mail a${r}x${i}@corvanta.test`,
  'links, Thai': (r, i) => `ดูรายละเอียดที่ www.corvanta.test/${r}/${i} หรือโทร 081-234-${String(1000 + ((r * 31 + i) % 9000))}`,
  'markdown, English': (r, i) => `**meeting ${r}** moved to _room ${i}_\n- bring the \`report-${i}\`\n- ~~old plan~~ new plan`,
  'markdown, Thai': (r, i) => `**ประชุมครั้งที่ ${r}** ย้ายไป _ห้อง ${i}_\n1. เอกสาร \`ชุด-${i}\`\n2. ~~แผนเดิม~~ แผนใหม่`,
  // About the most a bubble shows before its see-all row, with a link near the end.
  'long, English': (r, i) => `${'we went over the plan for next quarter and agreed on the dates, '.repeat(12)}run ${r} item ${i}: https://corvanta.test/plan/${i}`,
  'long, Thai': (r, i) => `${'เราคุยเรื่องแผนงานไตรมาสหน้าและตกลงวันที่กันเรียบร้อยแล้ว '.repeat(12)}รอบ ${r} รายการ ${i} www.corvanta.test/${i}`,
};

const stat = (xs) => {
  const s = xs.slice().sort((a, b) => a - b);
  return `${s[0].toFixed(4)} / ${s[Math.floor(s.length / 2)].toFixed(4)} / ${s[s.length - 1].toFixed(4)}`;
};

const server = await createServer({ server: { port, strictPort: true, host: '127.0.0.1' }, logLevel: 'warn' });
let browser;
try {
  await server.listen();
  const base = `http://127.0.0.1:${port}`;
  if (thaiFontMissing()) console.warn(THAI_FONT_HINT);
  browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  // A blank page of the server's origin, so the app's modules import as they do in the app.
  await page.route(`${base}/__bench`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><meta charset="utf-8"><title>text cells</title>' }));
  await page.goto(`${base}/__bench`);
  await page.evaluate(async () => {
    window.__cells = await import('/src/ui/chat/cells/textHtml.ts');
  });
  const sources = Object.fromEntries(Object.entries(KINDS).map(([k, f]) => [k, f.toString()]));
  const timeRun = (run) =>
    page.evaluate(
      ({ sources, run, n }) => {
        const escape = (t) => `<p>${t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)}</p>`;
        const out = {};
        for (const [kind, src] of Object.entries(sources)) {
          const make = new Function(`return (${src})`)();
          const texts = Array.from({ length: n }, (_, i) => make(run, i));
          let t0 = performance.now();
          let sink = 0;
          for (const t of texts) sink += window.__cells.chatTextHtml(t).length;
          const cell = (performance.now() - t0) / n;
          t0 = performance.now();
          for (const t of texts) sink += escape(t).length;
          const control = (performance.now() - t0) / n;
          out[kind] = { cell, control, sink };
        }
        return out;
      },
      { sources, run, n },
    );
  // Warm-up: the parser built and its code compiled, on texts no run draws again.
  const cold = await timeRun(-1);
  const results = [];
  for (let r = 0; r < runs; r++) results.push(await timeRun(r + 1));
  console.log(`text cell html in Chromium, ${n} distinct texts per kind, ${runs} runs (ms per row, min / median / max)`);
  for (const kind of Object.keys(KINDS)) {
    console.log(`${kind.padEnd(18)} | cell ${stat(results.map((x) => x[kind].cell))} | control, plain escaping ${stat(results.map((x) => x[kind].control))} | warm-up round, code cold ${cold[kind].cell.toFixed(4)}`);
  }
} finally {
  await browser?.close();
  await server.close();
}
