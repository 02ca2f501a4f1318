// The chat markdown of 10,000 different message texts (no cache hits), beside escaping the
// same texts as plain HTML: what drawing a long history of text cells costs on the parser; and
// what a text cell draws through its plain first pass (half the texts here are plain words).
// Divide a figure by 10,000 for the cost of one row.
import { bench, describe } from 'vitest';
import { renderChatMarkdown } from '../src/ui/chat/cells/markdown';
import { chatTextHtml } from '../src/ui/chat/cells/textHtml';

const texts = Array.from({ length: 10_000 }, (_, i) =>
  i % 4 === 0
    ? `ข้อความที่ ${i} **bold** and a link www.corvanta.test/${i} or call 081-234-${String(1000 + (i % 9000))}`
    : i % 4 === 1
      ? `- item ${i}\n- second\n\n\`code ${i}\` ~~old~~ mail a${i}@corvanta.test`
      : `plain message number ${i} with some words to wrap across the bubble`,
);

const escape = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

describe('10,000 message texts', () => {
  bench('chat markdown with autolinks', () => {
    for (const t of texts) renderChatMarkdown(`${t} `);
  }, { iterations: 3 });
  // Its cache keeps 2,000 texts, so 10,000 different ones never hit it.
  bench('text cell: plain first pass, else the markdown', () => {
    for (const t of texts) chatTextHtml(t);
  }, { iterations: 3 });
  bench('plain escaping', () => {
    for (const t of texts) escape(t);
  }, { iterations: 3 });
});
