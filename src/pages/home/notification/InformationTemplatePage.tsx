/*
 * Shows one notification in full: title, time, optional picture and the server's HTML body. The
 * record arrives as a route argument and feeds both the markup and an InformationTemplateState,
 * which supplies the time text and the theme flag and decides what a tapped link does. The body is
 * sanitised before it is injected, and clicks inside it are caught on the surrounding element.
 */
import { useMemo, useState, type MouseEvent } from 'react';
import { safeHtml } from '../../../ui/safeHtml';
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { NotificationModel } from '../../../api/models/notification/notification';
import { GlobalVariable } from '../../../base/navigator';
import { serviceDoors } from '../../../app/onTapService/serviceDoors';
import { useRouteEntry } from '../../../app/NavigatorView';
import { tr } from '../../../base/translate';
import { ThemeProvider } from '../../../managers/ThemeProvider';
import { preferences } from '../../../platform/preferences';
import { useScreenState } from '../../../ui/useScreenState';
import '../home.css';
import { InformationTemplateState } from './informationTemplateState';

/** The server's HTML with anything that could run removed. */
export function sanitizedDetail(html: string): string {
  // The result goes straight into the page as markup, so server HTML has to pass through here
  // first.
  return safeHtml(html, { USE_PROFILES: { html: true } });
}

export default function InformationTemplatePage({ notification }: { notification?: unknown }) {
  const entry = useRouteEntry();
  // Takes a ready model or raw JSON; a missing argument becomes an empty object, so the page still
  // has a record to draw.
  const record = notification instanceof NotificationModel ? notification : NotificationModel.fromJson(notification ?? {});
  const s = useScreenState(
    () =>
      new InformationTemplateState(record, {
        getPreference: (k) => preferences().getString(k),
        isDarkMode: () => new ThemeProvider().isDarkMode,
        openWebSimplePage: (url) => void serviceDoors.webPage(url),
      }),
  );
  // Set when the picture fails to load, which removes the element instead of leaving a broken
  // image.
  const [pictureFailed, setPictureFailed] = useState(false);
  // Sanitising is repeated only when the body changes, not on each redraw such as the one after a
  // failed picture.
  const html = useMemo(() => sanitizedDetail(record.info_detail), [record.info_detail]);
  const onHtmlClick = (e: MouseEvent<HTMLDivElement>) => {
    // The injected markup has no React handlers, so the click is traced upwards from its target. A
    // tap on a bold word inside a link to /news/5 still finds the link and passes "/news/5" as
    // written; a link without an address passes an empty string.
    const a = (e.target as HTMLElement).closest('a');
    if (!a) return;
    // Without this the browser would follow the link itself and leave the app's page.
    e.preventDefault();
    s.onLinkTap(a.getAttribute('href') ?? '');
  };
  return (
    <div className="info-page" data-testid="InformationTemplatePage">
      <header className="info-appbar">
        <button type="button" aria-label={tr('Back')} style={{ color: s.isDarkMode ? '#fff' : '#000' }} onClick={() => entry && GlobalVariable.navState.remove(entry)}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
      </header>
      <div className="info-body">
        <div className="info-title-big">{record.title}</div>
        <div className="info-block">
          <div className="info-title">{record.title}</div>
          <div className="info-time">{s.timeText}</div>
        </div>
        {record.info_picture !== '' && !pictureFailed && (
          <img className="info-picture" src={record.info_picture} alt="" onError={() => setPictureFailed(true)} />
        )}
        <div className="info-html" data-testid="infoDetail" onClick={onHtmlClick} dangerouslySetInnerHTML={{ __html: html }} />
      </div>
    </div>
  );
}
