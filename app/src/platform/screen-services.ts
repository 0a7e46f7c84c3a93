import { installable } from './installable';
import type { ImagePicker } from './image-picker/types';
import { createWebImagePicker } from './image-picker/web';
import type { PdfConverter } from './pdf/types';
import { webPdfConverter } from './pdf/web';
import type { FileSharing } from './share/types';
import { webFileSharing } from './share/web';
import type { SignaturePadPlatform } from './signature-pad/types';
import { createWebSignaturePad } from './signature-pad/web';

/** The platform capabilities of the screens behind the sign-in form and the registration. */
export interface ScreenServices {
  imagePicker: ImagePicker;
  signaturePad: SignaturePadPlatform;
  pdf: PdfConverter;
  share: FileSharing;
}

const registry = installable<ScreenServices>(() => ({
  imagePicker: createWebImagePicker(),
  signaturePad: createWebSignaturePad(),
  pdf: webPdfConverter,
  share: webFileSharing,
}));

/** The installed services; the browser's own unless tests installed fakes first. */
export const screenServices = registry.get;

export const installScreenServices = registry.install;
