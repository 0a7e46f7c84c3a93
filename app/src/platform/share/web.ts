import type { FileSharing, ShareOutcome } from './types';

/** Long enough for the browser to have read the file; a phone may be slow to start a download. */
const REVOKE_AFTER_MS = 60_000;

function saveToDownloads(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
}

async function share(file: File): Promise<ShareOutcome> {
  const data = { files: [file] };
  if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') {
    return 'unsupported';
  }
  if (!navigator.canShare(data)) return 'unsupported';
  // Browsers without the activation API still refuse a late share, with NotAllowedError below.
  if (navigator.userActivation && !navigator.userActivation.isActive) return 'needs-tap';
  try {
    await navigator.share(data);
    return 'shared';
  } catch (error) {
    if (!(error instanceof DOMException)) return 'failed';
    if (error.name === 'AbortError') return 'dismissed';
    if (error.name === 'NotAllowedError') return 'needs-tap';
    return 'failed';
  }
}

/** A download through a link to the file, and the Web Share sheet with files. */
export const webFileSharing = { saveToDownloads, share } satisfies FileSharing;
