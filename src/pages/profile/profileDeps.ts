// The real collaborators of the chat profile editor.
import { tr } from '../../base/translate';
import { PrivateChatService } from '../../api/services/PrivateChatService';
import { AuthenticationService } from '../../api/services/AuthenticationService';
import { ImageManager } from '../../managers/ImageManager';
import { preferences } from '../../platform/preferences';
import { clipboard } from '../../platform/clipboard';
import { appLauncher } from '../../platform/appLauncher';
import { CustomSnack } from '../../ui/dialogs/CustomSnack';
import { GlobalVariable } from '../../base/navigator';
import { showEditFnameAndLnameBottomSheet, showEditNickNameBottomSheet } from '../../ui/NameEditSheets';
import { browserShareFiles } from '../../managers/shareFiles';
import { cssColor } from './ColorPickerClass';
import type { EditProfileDeps } from './editProfileState';

/** Draws the text avatar tile (background, text centred in up to 3 lines) at the device pixel ratio. */
export async function renderTextAvatarPng(text: string, side: number, background: number, color: number): Promise<Uint8Array> {
  const ratio = window.devicePixelRatio || 1;
  const canvas = document.createElement('canvas');
  // The backing store is sized in device pixels while the drawing below stays in tile units. A
  // side of 50 at ratio 1.5 gives a 75 by 75 bitmap, and that is also the size of the PNG.
  canvas.width = canvas.height = Math.round(side * ratio);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no canvas to draw the text avatar');
  // Setting a canvas's width or height resets its context, so the scale has to come after the
  // sizing. From here on, coordinates run from 0 to side whatever the ratio.
  g.scale(ratio, ratio);
  g.fillStyle = cssColor(background);
  g.fillRect(0, 0, side, side);
  g.fillStyle = cssColor(color);
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  const fontSize = 14;
  g.font = `${fontSize}px sans-serif`;
  const lines: string[] = [];
  let line = '';
  // Array.from walks code points, so an emoji made of two UTF-16 units is measured and drawn
  // whole; indexing the string would cut it in half.
  for (const ch of Array.from(text)) {
    // Lines break between characters, not words, and leave 16 units for the margins: 34 usable on
    // a tile of 50, 84 on one of 100. The check for an empty line lets a single glyph wider than
    // that stand alone instead of pushing a blank line first.
    if (g.measureText(line + ch).width > side - 16 && line !== '') {
      lines.push(line);
      line = ch;
    } else line += ch;
  }
  if (line !== '') lines.push(line);
  // Text past the third line is dropped without an ellipsis. An empty text yields no lines, so the
  // tile is just the background.
  const shown = lines.slice(0, 3);
  // Centre of the first line, chosen so that the block is centred as a whole. Three lines on a
  // side of 100 start at 50 - (2 * 14 * 1.2) / 2 = 33.2 and follow at 50 and 66.8; a single line
  // sits at 50.
  const top = side / 2 - ((shown.length - 1) * fontSize * 1.2) / 2;
  shown.forEach((l, i) => g.fillText(l, side / 2, top + i * fontSize * 1.2));
  // toBlob reports through a callback and passes null when it cannot encode, hence the promise and
  // the check after it.
  const blob = await new Promise<Blob | null>((ok) => canvas.toBlob(ok, 'image/png'));
  if (!blob) throw new Error('the text avatar was not rendered');
  return new Uint8Array(await blob.arrayBuffer());
}

export function defaultEditProfileDeps(): EditProfileDeps {
  return {
    getUserProfile: () => PrivateChatService.getUserProfile(),
    pref: (key) => preferences().getString(key),
    pickCamera: () => ImageManager.pickCamera(),
    pickImage: () => ImageManager.pickImage(),
    cropImage: (f) => ImageManager.cropImage(f),
    putUpdateProfilePicture: (r) => AuthenticationService.putUpdateProfilePicture(r),
    renderTextAvatar: renderTextAvatarPng,
    writeTemp: (name, bytes) => browserShareFiles.writeTemp(name, bytes, 'image/png'),
    copy: (t) => clipboard().writeText(t),
    // Translation happens here, so callers pass the untranslated words, such as 'Save Error', and
    // must not translate them first.
    snack: (t) => void CustomSnack.show(GlobalVariable.navState, tr(t)),
    launch: (url) => appLauncher().openExternal(url),
    openNameSheet: (cb) => void showEditFnameAndLnameBottomSheet(cb),
    openNicknameSheet: (cb) => void showEditNickNameBottomSheet(cb),
    wait: (ms) => new Promise((ok) => setTimeout(ok, ms)),
    uuid: () => crypto.randomUUID(),
    shuffle: (list) => {
      // Fisher-Yates from the end: j is drawn from 0 to i inclusive, so an element may stay where
      // it is. Leaving out the + 1 would force every element to move and skew the order. Lists of
      // zero or one element are left as they are.
      for (let i = list.length - 1; i > 0; i--) {
        const j = Math.floor(Math.random() * (i + 1));
        [list[i], list[j]] = [list[j], list[i]];
      }
    },
  };
}
