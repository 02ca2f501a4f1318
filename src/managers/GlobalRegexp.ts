// Patterns shared by several screens.
export class GlobalRegexp {
  private static url: RegExp | null = null;
  private static otpauth: RegExp | null = null;

  /** Link candidates in free text (the note editor's link previews). */
  static get urlExp(): RegExp {
    return (GlobalRegexp.url ??= /(?:(?:https?|ftp):\/\/)?[\w/\-?=%.]+\.[\w/\-?=%.]+/);
  }

  /** A whole authenticator set-up link. */
  static get otpauthExp(): RegExp {
    return (GlobalRegexp.otpauth ??= /^(?:otpauth):\/\/(totp|hotp)(?:\/([\w:@.,;()$%-]+))*\?(\w+=\w+)(?:&(\w+=\w+))*$/);
  }

  /** Every link candidate of `text`, in order. */
  static urlCandidates(text: string): string[] {
    return [...text.matchAll(new RegExp(GlobalRegexp.urlExp.source, 'g'))].map((m) => m[0]);
  }
}
