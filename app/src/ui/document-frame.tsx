import { useEffect, useRef } from 'react';

/** The page that receives the document; it is served with a content policy of its own. */
export const DOCUMENT_FRAME_URL = `${import.meta.env.BASE_URL}invoice-frame.html`;
/** What that page says once it listens. */
export const DOCUMENT_FRAME_READY = 'invoice-frame-ready';

interface DocumentFrameProps {
  html: string;
  title: string;
  className?: string;
}

/**
 * Shows an HTML document from the server with its own scripts running, sandboxed into an origin
 * of their own so they never reach the app's storage. A `srcdoc` frame would take on the app's
 * content policy, which lets no inline script run, so the document is handed to a frame page
 * with a policy of its own once that page says it is listening.
 */
export function DocumentFrame({ html, title, className }: DocumentFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const target = frame.current?.contentWindow;
      if (target == null || event.source !== target || event.data !== DOCUMENT_FRAME_READY) return;
      // The sandboxed page has no origin a target could name; it is our own frame all the same.
      target.postMessage(html, '*');
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [html]);

  return (
    <iframe
      ref={frame}
      className={className}
      title={title}
      sandbox="allow-scripts"
      src={DOCUMENT_FRAME_URL}
    />
  );
}
