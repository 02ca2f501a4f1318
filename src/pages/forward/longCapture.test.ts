/*
 * Checks how message text is wrapped and where blocks are placed, with a fake text measure in
 * place of a canvas.
 */
import { describe, expect, it } from 'vitest';
import { MessageModel } from '../../api/models/chat/message';
import { layout, wrap } from './longCapture';
import { TimeExtension } from '../../managers/TimeExtension';

/**
 * Ten units per character: at width 30 'abc' fits exactly, and adding 'd' measures 40, which
 * starts a new line.
 */
const measure = (s: string) => s.length * 10;

describe('long capture layout', () => {
  it.each([
    ['abcdef', 30, ['abc', 'def']],
    ['ab\ncd', 100, ['ab', 'cd']],
    ['', 100, ['']],
  ])('wraps %j at %i', (text, width, want) => expect(wrap(text, width, measure)).toEqual(want));

  it('puts the oldest message first whatever the selection order', () => {
    const m = (id: string, t: string) => Object.assign(new MessageModel(), { message_id: id, message_type: 'text', message: id, timestamp: t });
    // Passed newest first, so keeping the input order would fail.
    const { blocks, height } = layout([m('late', '2026-01-02T10:00:00Z'), m('early', '2026-01-01T09:00:00Z')], measure);
    expect(blocks.map((b) => b.lines[0])).toEqual(['early', 'late']);
    // The total runs 22 past the last block: the gap of 10 plus the bottom padding of 12.
    expect(height).toBeGreaterThan(blocks[1]!.y + blocks[1]!.height);
  });

  it("stamps each message with its time on the reader's clock, as its bubble does, not the server's UTC hour", () => {
    const m = Object.assign(new MessageModel(), { message_id: 'a', message_type: 'text', message: 'a', timestamp: '2026-01-02T10:05:00Z' });
    const [block] = layout([m], measure, 'en_US').blocks;
    expect(block!.time).toBe(TimeExtension.setTimejm('2026-01-02T10:05:00Z', 'en_US'));
    // `|| 12` turns the remainder 0, at midnight and noon, into 12.
    expect(block!.time).toMatch(new RegExp(`${new Date('2026-01-02T10:05:00Z').getHours() % 12 || 12}:05`));
  });
});
