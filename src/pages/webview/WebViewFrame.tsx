import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Capacitor } from '@capacitor/core';
import { InAppBrowserWebView } from '../../platform/inAppBrowserWebView';
import { IframeWebView, frameAttributes, type WebViewController, type WebViewEvents, type WebViewSettings } from '../../platform/webView';

interface Props {
  url: string;
  settings: WebViewSettings;
  /** Read at each event, so a page can change its handlers (meeting mode) after the view exists. */
  events: () => WebViewEvents;
  onCreated: (controller: WebViewController) => void;
  title: string;
}

/** The embedded web view: an iframe driven through the platform web view interface. */
export function WebViewFrame({ url, settings, events, onCreated, title }: Props) {
  const ref = useRef<HTMLIFrameElement>(null);
  const latest = useRef({ events, onCreated, settings, url });
  useLayoutEffect(() => {
    latest.current = { events, onCreated, settings, url };
  });
  useEffect(() => {
    const frame = ref.current;
    if (!frame) return;
    const live = new Proxy({} as WebViewEvents, { get: (_t, key) => latest.current.events()[key as keyof WebViewEvents] });
    // On Android the native view is laid over the frame, which only keeps its place in the layout.
    if (Capacitor.isNativePlatform()) {
      const view = new InAppBrowserWebView(() => frame.getBoundingClientRect(), live, latest.current.settings);
      const follow = new ResizeObserver(() => void view.resize());
      follow.observe(frame);
      latest.current.onCreated(view);
      view.loadUrl(latest.current.url);
      return () => {
        follow.disconnect();
        view.dispose();
      };
    }
    const view = new IframeWebView(frame, live, latest.current.settings);
    latest.current.onCreated(view);
    view.loadUrl(latest.current.url);
    return () => view.dispose();
  }, []);
  // Put in with its first page; later pages go through the view. On Android the frame stays empty.
  const [first] = useState(() => (Capacitor.isNativePlatform() ? null : frameAttributes(url, settings)));
  return <iframe ref={ref} src={first?.src} sandbox={first?.sandbox} allow={first?.allow} className="wv-frame" title={title} data-testid="web-view-frame" referrerPolicy="strict-origin-when-cross-origin" />;
}
