// The 42 colours of the text avatar palette, a grid of 7 rows of 6 read in order.
// Three pairs of names share a value; both members stay in the list.
export class ColorPickerClass {
  /**
   * Each value is 0xAARRGGBB with the alpha byte on top; ff there means opaque. Written this way
   * they are positive numbers above the signed 32-bit range, so a bitwise operation such as `| 0`
   * would turn them negative and break an equality test.
   */
  static readonly colorBlack = 0xff000000;
  static readonly colorGrey = 0xff666666;
  static readonly colorLightGrey = 0xffb7b7b7;
  static readonly colorVeryLightGrey = 0xffd9d9d9;
  static readonly colorLightWhite = 0xfff3f3f3;
  static readonly colorWhite = 0xffffffff;
  static readonly colorVeryLightRed = 0xfff5cbcc;
  static readonly colorVeryLightYellow = 0xfffff2c9;
  static readonly colorVeryLightGreen = 0xffd8ead2;
  static readonly colorVeryLightBlue = 0xffd0e1f3;
  static readonly colorVeryLightPurple = 0xffdad2ea;
  static readonly colorVeryLightPink = 0xffebd1dc;
  static readonly colorLightlyRed = 0xffe79a98;
  static readonly colorLightlyYellow = 0xffffe597;
  static readonly colorLightlyGreen = 0xffb5d6a7;
  static readonly colorLightlyBlue = 0xff9fc5e9;
  static readonly colorLightlyPurple = 0xffb4a6d7;
  static readonly colorLightlyPink = 0xffd6a6be;
  static readonly colorLightRed = 0xffe36568;
  static readonly colorLightYellow = 0xfffed963;
  static readonly colorLightGreen = 0xff92c47d;
  static readonly colorLightSky = 0xff70a7dd;
  static readonly colorLightPurple = 0xff8d7cc2;
  static readonly colorLightPink = 0xffc27ca1;
  static readonly colorRed = 0xffcd0100;
  static readonly colorYellow = 0xfff1c332;
  static readonly colorGreen = 0xff69a84f;
  static readonly colorBlue = 0xff3e85c7;
  static readonly colorPurple = 0xff674fa7;
  static readonly colorPink = 0xffa64d79;
  /**
   * Equal to colorRed, so a search of the list by value stops at index 24 and never reaches this
   * one at 30. Values are therefore no good as unique keys for the grid.
   */
  static readonly colorDarkRed = 0xffcd0100;
  static readonly colorDarkYellow = 0xffbe9200;
  static readonly colorDarkGreen = 0xff38761b;
  static readonly colorDarkBlue = 0xff073863;
  static readonly colorDarkPurple = 0xff391b74;
  static readonly colorDarkPink = 0xff741a46;
  static readonly colorDarklyRed = 0xff670001;
  /**
   * Equal to colorDarkYellow.
   */
  static readonly colorDarklyYellow = 0xffbe9200;
  static readonly colorDarklyGreen = 0xff284e13;
  static readonly colorDeepBlue = 0xff0a5394;
  /**
   * Equal to colorDarkPurple.
   */
  static readonly colorDarklyPurple = 0xff391b74;
  static readonly colorDarklyPink = 0xff4d1230;

  /** A new list each call, so a caller may reorder its own copy. */
  static colorList(): number[] {
    const c = ColorPickerClass;
    // Position carries the meaning: index i lies in row floor(i / 6), column i % 6. colorBlue at
    // index 27 is row 4, column 3, counting from 0. Inserting a colour shifts every later cell.
    return [
      c.colorBlack, c.colorGrey, c.colorLightGrey, c.colorVeryLightGrey, c.colorLightWhite, c.colorWhite,
      c.colorVeryLightRed, c.colorVeryLightYellow, c.colorVeryLightGreen, c.colorVeryLightBlue, c.colorVeryLightPurple, c.colorVeryLightPink,
      c.colorLightlyRed, c.colorLightlyYellow, c.colorLightlyGreen, c.colorLightlyBlue, c.colorLightlyPurple, c.colorLightlyPink,
      c.colorLightRed, c.colorLightYellow, c.colorLightGreen, c.colorLightSky, c.colorLightPurple, c.colorLightPink,
      c.colorRed, c.colorYellow, c.colorGreen, c.colorBlue, c.colorPurple, c.colorPink,
      c.colorDarkRed, c.colorDarkYellow, c.colorDarkGreen, c.colorDarkBlue, c.colorDarkPurple, c.colorDarkPink,
      c.colorDarklyRed, c.colorDarklyYellow, c.colorDarklyGreen, c.colorDeepBlue, c.colorDarklyPurple, c.colorDarklyPink,
    ];
  }
}

/** CSS form of an ARGB colour. */
export function cssColor(argb: number): string {
  // The unsigned shift and the mask take out one byte at a time, and CSS wants alpha from 0 to 1,
  // hence the division. 0xff3e85c7 becomes rgba(62, 133, 199, 1). A plain 0x3e85c7 has alpha 0 and
  // would draw as fully transparent.
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}
