// Joins the meeting plug-in's texts to the app's table (the plug-in's text wins).
import { registerPluginLocale } from '../../../base/translations/LocaleString';
import { resetTranslations } from '../../../base/translate';
import { LKHostLocaleString } from './hostTexts';
import { LKExtraLocaleString, LocaleStringPalvio } from './LKLocaleString';

let done = false;

export function registerMeetingLocale(): void {
  if (done) return;
  done = true;
  registerPluginLocale(() => new LKHostLocaleString().keys);
  registerPluginLocale(() => new LKExtraLocaleString().keys);
  registerPluginLocale(() => new LocaleStringPalvio().keys);
  resetTranslations();
}

registerMeetingLocale();
