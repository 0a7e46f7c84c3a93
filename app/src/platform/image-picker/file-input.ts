import type { PickedImage, UnreadableImage } from './types';

export function hasAllowedExtension(name: string, extensions: readonly string[]): boolean {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return false;
  const extension = name.slice(dot + 1).toLowerCase();
  return extensions.some((allowed) => allowed.toLowerCase() === extension);
}

async function readPicked(file: File, extensions: readonly string[]) {
  // The accept list is only a hint: some pickers still offer "all files".
  if (!hasAllowedExtension(file.name, extensions)) {
    return { kind: 'unreadable', name: file.name } satisfies UnreadableImage;
  }
  try {
    const bytes = new Uint8Array(await file.arrayBuffer());
    return { kind: 'picked', name: file.name, mimeType: file.type, bytes } satisfies PickedImage;
  } catch {
    return { kind: 'unreadable', name: file.name } satisfies UnreadableImage;
  }
}

/**
 * A hidden file input, made for one pick and removed after it. Browsers without the "cancel"
 * event never report a cancelled pick; the promise then stays open, which changes nothing.
 */
export function pickImage(extensions: readonly string[]) {
  return new Promise<PickedImage | UnreadableImage | null>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = extensions.map((extension) => `.${extension}`).join(',');
    input.hidden = true;
    const settle = (result: PickedImage | UnreadableImage | null) => {
      input.remove();
      resolve(result);
    };
    input.addEventListener('cancel', () => settle(null), { once: true });
    input.addEventListener(
      'change',
      () => {
        const file = input.files?.[0];
        if (file) void readPicked(file, extensions).then(settle);
        else settle(null);
      },
      { once: true },
    );
    document.body.append(input);
    input.click();
  });
}
