// An organisation's theme on its hub: colour texts as the platform sends them, and the
// built-in art shown where the organisation has no picture.

/** "#1A2B3C" becomes "0xff1A2B3C"; a missing colour stays empty (not set). */
export function themeColorText(hex: string | null | undefined): string {
  return (hex ?? '').split('#').join('0xff');
}

/** The CSS colour of a colour text ("0xffRRGGBB"), or null when it is not set or not a colour. */
export function cssColor(text: string): string | null {
  const m = /^0x([0-9a-fA-F]{2})([0-9a-fA-F]{6})$/.exec(text);
  if (!m) return null;
  const a = parseInt(m[1], 16) / 255;
  const rgb = m[2];
  return a === 1 ? `#${rgb}` : `rgba(${parseInt(rgb.slice(0, 2), 16)}, ${parseInt(rgb.slice(2, 4), 16)}, ${parseInt(rgb.slice(4, 6), 16)}, ${a})`;
}

const TABLET_ART: Record<string, string> = { TypeA: 'TypeA/blue.png', TypeB: 'TypeB/green.png', TypeC: 'TypeC/brown.png' };

/** The built-in cover art; null for an unknown theme type. */
export function themeHeaderBackground(themeType: string, phone: boolean, landscape: boolean): string | null {
  if (!(themeType in TABLET_ART)) return null;
  if (phone) return `assets/images_bg/default/mobile/${themeType}/${themeType[0].toLowerCase()}${themeType.slice(1)}_header_mobile.png`;
  return `assets/images_bg/default/tablet/${landscape ? 'landscape_default' : 'portrait_default'}/${TABLET_ART[themeType]}`;
}

/** The built-in body art; null for an unknown theme type. */
export function themeBodyBackground(themeType: string): string | null {
  if (!(themeType in TABLET_ART)) return null;
  return `assets/images_bg/default/mobile/${themeType}/${themeType[0].toLowerCase()}${themeType.slice(1)}_body_mobile.png`;
}
