import { describe, expect, it } from 'vitest';
import { CustomSliverAppBarDelegate } from './HubWidgets';

describe('pinned header delegate', () => {
  const child = ['tabs'];
  it.each([
    ['same child and extents', new CustomSliverAppBarDelegate(50, 50, child), false],
    ['a new child object', new CustomSliverAppBarDelegate(50, 50, ['tabs']), true],
    ['another extent', new CustomSliverAppBarDelegate(40, 50, child), true],
  ])('%s redraws: %s', (_, next, redraw) => {
    expect(next.shouldRebuild(new CustomSliverAppBarDelegate(50, 50, child))).toBe(redraw);
  });
});
