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

let installed: ScreenServices | null = null;

/** The installed services; the browser's own unless tests installed fakes first. */
export function screenServices(): ScreenServices {
  installed ??= {
    imagePicker: createWebImagePicker(),
    signaturePad: createWebSignaturePad(),
    pdf: webPdfConverter,
    share: webFileSharing,
  };
  return installed;
}

export function installScreenServices(services: ScreenServices): void {
  installed = services;
}
