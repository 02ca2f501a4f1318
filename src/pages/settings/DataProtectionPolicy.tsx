/*
 * Shows the 'detail2' text of the consent object it is given, through the same ConsentTextPage as
 * the 'detail' page.
 */
import { ConsentTextPage } from './ConsentPages';

export default function DataProtectionPolicy({ title, consent }: { title?: unknown; consent?: unknown }) {
  return <ConsentTextPage title={title} consent={consent} which="detail2" testId="DataProtectionPolicy" />;
}
