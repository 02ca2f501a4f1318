/*
 * Shows the 'detail' text of the consent object it is given, leaving the type checks and
 * sanitising to ConsentTextPage.
 */
import { ConsentTextPage } from './ConsentPages';

export default function ConsentHTMLPage({ title, consent }: { title?: unknown; consent?: unknown }) {
  return <ConsentTextPage title={title} consent={consent} which="detail" testId="ConsentHTMLPage" />;
}
