// The platform's terms of use and data-protection policy, HTML from the server.
import { useMemo } from 'react';
import { followNoLink, safeHtml } from '../../ui/safeHtml';
import { GlobalVariable } from '../../base/navigator';
import { SettingsScaffold } from './settingsViews';

/** The server's HTML, sanitised; null when there is none. */
export function cleanHtml(html: string | null | undefined): string | null {
  // Missing and whitespace-only text both become null, which the page draws as a dash instead of
  // an empty card.
  if (html === null || html === undefined || html.trim() === '') return null;
  return safeHtml(html);
}

/**
 * The consent arrives untyped, so its shape is checked at run time. typeof null is 'object', which
 * is why null is tested on its own. A field that is absent or not a string gives null.
 */
function field(consent: unknown, key: 'detail' | 'detail2'): string | null {
  if (consent === null || typeof consent !== 'object') return null;
  const v = (consent as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : null;
}

export function ConsentTextPage({ title, consent, which, testId }: { title: unknown; consent: unknown; which: 'detail' | 'detail2'; testId: string }) {
  // Sanitising is repeated only when the consent object or the chosen field changes. The markup
  // below is inserted as raw HTML, so it must keep coming from cleanHtml and not straight from the
  // consent.
  const html = useMemo(() => cleanHtml(field(consent, which)), [consent, which]);
  return (
    <SettingsScaffold title={typeof title === 'string' ? title : ''} onBack={() => GlobalVariable.navState.pop()} testId={testId}>
      <div className="html-card" data-testid="consent-html">
        {html === null ? <p>-</p> : <div onClick={followNoLink} dangerouslySetInnerHTML={{ __html: html }} />}
      </div>
    </SettingsScaffold>
  );
}
