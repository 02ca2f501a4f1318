// The file-type icon pictures behind the asset names of the file-icon rule
// ("assets/icon/icon_pdf.png" and so on), bundled with the app.
import doc from './assets/fileIcons/icon_doc.png';
import mp3 from './assets/fileIcons/icon_mp3.png';
import pdf from './assets/fileIcons/icon_pdf.png';
import ppt from './assets/fileIcons/icon_ppt.png';
import text from './assets/fileIcons/icon_text.png';
import txt from './assets/fileIcons/icon_txt.png';
import video from './assets/fileIcons/icon_video.png';
import xls from './assets/fileIcons/icon_xls.png';
import zip from './assets/fileIcons/icon_zip.png';

const PICTURES: Record<string, string> = {
  icon_doc: doc, icon_mp3: mp3, icon_pdf: pdf, icon_ppt: ppt, icon_text: text, icon_txt: txt, icon_video: video, icon_xls: xls, icon_zip: zip,
};

/** The picture of an icon asset name; an unknown name gets the plain file icon. */
export function fileIconPicture(asset: string): string {
  const name = /(icon_\w+)\.png$/.exec(asset)?.[1] ?? '';
  return Object.hasOwn(PICTURES, name) ? PICTURES[name]! : text;
}
