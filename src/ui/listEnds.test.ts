/*
 * Replays an end's reports, arrivals and departures against EndArrivals and counts the asks that
 * come out. The second half reads the app's sources as text, cuts out the opening tags of the
 * virtual lists and looks for one that takes an end report without the matching edge callback.
 * That scan is tried on small samples before its answer about the sources is used.
 */
import { describe, expect, it } from 'vitest';
import { sourceTexts } from '../test/sourceFiles';
import { EndArrivals } from './listEnds';

describe('the asks at the end of a virtual list', () => {
  type Step = ['reached' | 'arrive' | 'leave', number];
  it.each<[string, Step[], number]>([
    ['the list reports its end: one ask', [['reached', 20]], 1],
    ['an arrival of the same visit after the report asks nothing more', [['arrive', 20], ['reached', 20], ['arrive', 20]], 1],
    ['a page that failed: leaving and coming back asks again', [['reached', 20], ['leave', 20], ['arrive', 20]], 2],
    ['each return after a failure asks once', [['reached', 20], ['leave', 20], ['arrive', 20], ['arrive', 20], ['leave', 20], ['arrive', 20]], 3],
    ['a page that came: the list reports the new end itself, the return adds nothing', [['reached', 20], ['leave', 20], ['arrive', 40]], 1],
    ['no report yet: an arrival alone asks nothing', [['leave', 0], ['arrive', 0]], 0],
  ])('%s', (_n, steps, asks) => {
    let asked = 0;
    const end = new EndArrivals(() => asked++);
    for (const [what, length] of steps) {
      // Set before the event, since both handlers compare or store the length: after a report at
      // 20, a return at 20 asks again, while a return at 40 no longer matches and asks nothing.
      end.length = length;
      if (what === 'reached') end.reached();
      else end.atEdge(what === 'arrive');
    }
    expect(asked).toBe(asks);
  });

  /** The opening tags of the virtual lists in a module's text, braces matched (an arrow's `>` ends none). */
  const listTags = (text: string): string[] =>
    [...text.matchAll(/<(?:Virtuoso|VirtuosoGrid|GroupedVirtuoso)\b/g)].map((m) => {
      let depth = 0;
      for (let i = m.index; i < text.length; i++) {
        const c = text[i];
        // The `>` of `=>` or of `i > 2` sits inside an attribute's braces, at depth 1 or more, so
        // only one at depth 0 closes the tag.
        if (c === '{') depth++;
        else if (c === '}') depth--;
        else if (c === '>' && depth === 0) return text.slice(m.index, i + 1);
      }
      return text.slice(m.index);
    });
  // Each end needs its own partner: a bottom callback does not excuse a bare startReached.
  const deafTags = (text: string) => listTags(text).filter((tag) => (/\bendReached=/.test(tag) && !/\batBottomStateChange=/.test(tag)) || (/\bstartReached=/.test(tag) && !/\batTopStateChange=/.test(tag)));

  it.each([
    ['an end report with arrows in it', '<Virtuoso data={rows} itemContent={(i) => <Row i={i} />} endReached={() => more()} />', 1],
    ['an end report with its arrivals', '<Virtuoso data={rows} endReached={end.reached} atBottomStateChange={end.atEdge} />', 0],
    ['a start report alone', '<Virtuoso\n  startReached={() => older()}\n  itemContent={(i) => i > 2 && <b />}\n/>', 1],
  ])('the scan: %s', (_n, text, deaf) => {
    expect(deafTags(text)).toHaveLength(deaf);
  });

  it('every virtual list that pages at an end asks again on a return to it', () => {
    const tags = [...sourceTexts()].flatMap(([f, t]) => listTags(t).map((tag) => [f, tag] as const));
    // Without a floor on the count, a scan that matched nothing would pass the next check with an
    // empty list.
    expect(tags.length).toBeGreaterThanOrEqual(3);
    expect(tags.filter(([, tag]) => deafTags(tag).length > 0).map(([f]) => f)).toEqual([]);
  });
});
