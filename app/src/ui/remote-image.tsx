import { useState, type ReactNode } from 'react';

/**
 * An image at an address that gives way to a stand-in when there is no address or the image
 * does not load, so a deleted or unreachable file never shows as a broken picture.
 */
export function RemoteImage({
  url,
  alt,
  className,
  id,
  fallback,
}: {
  url: string;
  alt: string;
  className?: string;
  id?: string;
  fallback: ReactNode;
}) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (url === '' || url === failedUrl) return fallback;
  return (
    <img id={id} className={className} src={url} alt={alt} onError={() => setFailedUrl(url)} />
  );
}
