import { settings } from '../base/settings';

/**
 * Makes an address URL-safe as a whole: everything but ASCII letters, digits and
 * ! # $ & ' ( ) * + , - . / : ; = ? @ _ ~ is percent-encoded as UTF-8, "%" included.
 */
export function encodeFullUrl(address: string): string {
  // A lone surrogate has no UTF-8 form; it goes in as U+FFFD rather than failing.
  const wellFormed = address.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
  return encodeURI(wellFormed);
}

/** Only web addresses are loaded into the sheet's frame; a javascript: or file: address never runs. */
export function isWebAddress(address: string): boolean {
  try {
    const u = new URL(address);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

/** The sign-in pages' help chat with the platform's support bot. */
export function helpChatUrl(): string {
  return (
    `${settings.chatPluginHost}web-plugin/firstpage-chat/chat_plugin` +
    `?type=auto&bot_id=${settings.helpChatBotId}&tokenservice=${settings.chatPluginServiceToken}`
  );
}
