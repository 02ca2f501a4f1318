/*
 * Ties the file-name rule to the bundled pictures: sample names go through `fileIcon` and
 * `fileIconOf`, which must agree, and the asset name they give goes through `fileIconPicture`.
 */
import { describe, expect, it } from 'vitest';
import { fileIconOf } from '../managers/gallery/galleryRules';
import { fileIcon } from '../pages/keep/keepPageState';
import { fileIconPicture } from './fileIcons';

describe('file-type icon pictures', () => {
  it('every asset the rule names has its own picture, and the gallery and Keep agree', () => {
    const names = ['a.txt', 'a.pdf', 'a.ppt', 'a.pptx', 'a.xls', 'a.zip', 'a.doc', 'a.mov', 'a.mp3', 'a.PDF', 'a.docx', 'noext'];
    const pictures = new Map<string, string>();
    for (const n of names) {
      expect(fileIcon(n)).toBe(fileIconOf(n));
      pictures.set(fileIconOf(n), fileIconPicture(fileIconOf(n)));
    }
    // nine assets, nine different pictures
    expect(pictures.size).toBe(9);
    // Counting distinct pictures catches two assets mapped to one file, including a missing entry
    // that shares the plain-file fallback.
    expect(new Set(pictures.values()).size).toBe(9);
    expect(fileIconPicture('assets/icon/icon_unknown.png')).toBe(fileIconPicture('assets/icon/icon_text.png'));
  });
});
