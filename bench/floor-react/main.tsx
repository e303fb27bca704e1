/*
 * Shows the page id that a host asks for and reports it ready, through the link object found on
 * window. Root answers each incoming call with null and puts a navigate call's id into state; Page
 * renders that id and sends onPageReady back.
 */
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

interface FloorLink {
  kept: string[];
  send(message: unknown): void;
  receive?: (text: string) => void;
}

declare global {
  interface Window {
    __floorLink: FloorLink;
  }
}

const link = window.__floorLink;
let nextId = 1;

/** The requested page: its id as text, reported after the frame that shows it. */
function Page({ pageId }: { pageId: string }) {
  useEffect(() => {
    // The frame callback runs before the paint, so the zero timeout moves the report behind it.
    requestAnimationFrame(() => {
      setTimeout(() => {
        link.send({
          type: 'call',
          id: nextId++,
          channel: 'com.quorvex/page_navigation',
          method: 'onPageReady',
          args: { pageId },
        });
      }, 0);
    });
  }, [pageId]);
  return <>{pageId}</>;
}

function Root() {
  const [pageId, setPageId] = useState<string | null>(null);
  useEffect(() => {
    const receive = (text: string) => {
      const message = JSON.parse(text) as {
        type?: string;
        id?: number;
        method?: string;
        args?: { pageId?: string };
      };
      if (message.type !== 'call') return;
      link.send({ type: 'reply', id: message.id, result: null });
      if (message.method === 'navigate' && typeof message.args?.pageId === 'string')
        setPageId(message.args.pageId);
    };
    link.receive = receive;
    // Replays texts already queued, in order; splice(0) empties the array, so none is handled
    // twice.
    for (const text of link.kept.splice(0)) receive(text);
  }, []);
  return pageId === null ? null : <Page pageId={pageId} />;
}

const container = document.getElementById('page');
if (container) createRoot(container).render(<Root />);
