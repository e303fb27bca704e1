import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { SimulatorModel } from '../host/SimulatorModel';
import { extensions } from './extensionList';
import { applyPhoneLocale, BROWSER_LOCALE } from './phone/phoneLocales';

/** What the phone frame shows: the module, or the host conformance checker in its place. */
export type FramePage = 'module' | 'checker';

/** A page's address: the query parameter when given (`?module=…`, `?conformance=…`), else beside the simulator. */
function pageAddress(parameter: string, fallback: string): URL {
  const query = new URLSearchParams(window.location.search).get(parameter);
  return new URL(query ?? fallback, window.location.href);
}

/**
 * The simulated host and the frame it talks to: the host posts only to the exact origin of
 * the page in the frame and hears only that frame; each load puts a new frame in the page,
 * which reports `locale` as the phone's locale when it is not the browser's own.
 */
export function useHostFrame(locale: string) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const moduleUrl = useMemo(() => pageAddress('module', './module/index.html'), []);
  const checkerUrl = useMemo(() => pageAddress('conformance', './conformance/index.html'), []);
  const [page, setPage] = useState<FramePage>('module');
  const [key, setKey] = useState(0);
  const url = page === 'module' ? moduleUrl : checkerUrl;
  const origin = useRef(url.origin);
  origin.current = url.origin;

  const model = useMemo(() => {
    const created = new SimulatorModel((text) => {
      frame.current?.contentWindow?.postMessage(text, origin.current);
    });
    for (const extension of extensions) extension.attach(created);
    return created;
  }, []);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow || event.origin !== origin.current) return;
      if (typeof event.data === 'string') model.host.receive(event.data);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [model]);

  // The locale must be on the frame's window before its page starts: set as the frame goes in.
  const ref = useCallback(
    (element: HTMLIFrameElement | null) => {
      frame.current = element;
      if (element && locale !== BROWSER_LOCALE && !applyPhoneLocale(element, locale)) {
        model.notice(`The frame could not be given the locale ${locale}`);
      }
    },
    [locale, model],
  );

  const load = useCallback(
    (next: FramePage) => {
      model.frameReloading();
      setPage(next);
      setKey((k) => k + 1);
    },
    [model],
  );

  // A page from another origin gets a window of its own, which the simulator cannot reach.
  const localeBlocked =
    url.origin === window.location.origin
      ? null
      : `The page is served from ${url.origin}: its frame reports the browser's own locale`;

  return { model, frame: { ref, key, url, page }, load, localeBlocked };
}
