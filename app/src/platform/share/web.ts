import { loadOnce } from '../load-once';
import type { FileSharing } from './types';

/**
 * A download through a link to the file, and the Web Share sheet with files. Only the download
 * screen shares, so the code comes with its first file.
 */
export function createWebFileSharing(): FileSharing {
  const sharing = loadOnce(() => import('./browser-sharing'));
  return {
    saveToDownloads: async (file) => (await sharing()).saveToDownloads(file),
    share: (file) =>
      sharing().then(
        (module) => module.share(file),
        () => 'failed' as const,
      ),
  };
}
