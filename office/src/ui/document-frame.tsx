import { useEffect, useRef } from 'react';

/**
 * The staff app's frame page, served with a content policy of its own: the document's scripts
 * run there, sandboxed into an origin of their own, and never reach the office's page.
 */
const DOCUMENT_FRAME_URL = '/invoice-frame.html';
const DOCUMENT_FRAME_READY = 'invoice-frame-ready';

interface DocumentFrameProps {
  html: string;
  title: string;
  className?: string;
}

/** Shows the customer document; it is handed over once the frame page says it listens. */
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
