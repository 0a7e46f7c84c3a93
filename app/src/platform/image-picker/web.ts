import { loadOnce } from '../load-once';
import type { ImagePicker } from './types';

/**
 * The browser's file picker, through a hidden file input. Only the registration and the profile
 * pick images, so its code comes with the first pick.
 */
export function createWebImagePicker(): ImagePicker {
  const fileInput = loadOnce(() => import('./file-input'));
  return {
    pickImage: (extensions) =>
      fileInput().then(
        (module) => module.pickImage(extensions),
        () => null,
      ),
  };
}
