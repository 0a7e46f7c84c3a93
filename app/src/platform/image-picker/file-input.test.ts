/*
 * Tests the one-shot file picker: first the extension check on bare names, then whole picks with
 * the browser's dialog replaced by a stubbed click. pickWith plays the user, answering the click
 * with a cancel or change event, and returns the pending result with the clicked input. Tests
 * await that result before they inspect the input.
 */
import { hasAllowedExtension, pickImage } from './file-input';

const EXTENSIONS = ['jpg', 'png', 'jpeg'] as const;

describe('hasAllowedExtension', () => {
  // Only the text after the last dot counts: "photo.png.exe" gives "exe", "photo." gives an empty
  // extension, and "png" has no dot.
  it.each([
    ['photo.jpg', true],
    ['PHOTO.JPEG', true],
    ['scan.final.png', true],
    ['photo.gif', false],
    ['photo.png.exe', false],
    ['png', false],
    ['photo.', false],
  ])('%j is allowed: %s', (name, allowed) => {
    expect(hasAllowedExtension(name, EXTENSIONS)).toBe(allowed);
  });
});

describe('pickImage', () => {
  function pickWith(files: File[] | 'cancel') {
    const opened: HTMLInputElement[] = [];
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      opened.push(this);
      if (files === 'cancel') {
        this.dispatchEvent(new Event('cancel'));
        return;
      }
      // An own property shadows the prototype's files accessor; a plain array is enough because
      // pickImage reads only index 0.
      Object.defineProperty(this, 'files', { value: files });
      this.dispatchEvent(new Event('change'));
    });
    const result = pickImage(EXTENSIONS);
    // The stub can go at once, since pickImage clicks synchronously inside its promise executor.
    click.mockRestore();
    return { result, opened };
  }

  it('offers one file of the given extensions and reads the picked one whole', async () => {
    const bytes = Uint8Array.from([0x89, 0x50, 0x4e, 0x47]);
    const { result, opened } = pickWith([new File([bytes], 'me.png', { type: 'image/png' })]);

    expect(await result).toEqual({ kind: 'picked', name: 'me.png', mimeType: 'image/png', bytes });
    expect(opened[0]?.accept).toBe('.jpg,.png,.jpeg');
    expect(opened[0]?.multiple).toBe(false);
    // The input is detached before the promise resolves.
    expect(opened[0]?.isConnected).toBe(false);
  });

  it('reads a cancelled pick, and a change without a file, as null', async () => {
    expect(await pickWith('cancel').result).toBeNull();
    expect(await pickWith([]).result).toBeNull();
  });

  function vanishedFile(): File {
    const file = new File(['x'], 'gone.jpg', { type: 'image/jpeg' });
    // The .jpg name passes the extension check, so the rejected read reaches the catch.
    Object.defineProperty(file, 'arrayBuffer', { value: () => Promise.reject(new Error('gone')) });
    return file;
  }

  it.each([
    ['of another kind', () => new File(['GIF89a'], 'me.gif', { type: 'image/gif' })],
    ['that cannot be read', vanishedFile],
  ])('reports a file %s as unreadable', async (_, makeFile) => {
    const file = makeFile();
    expect(await pickWith([file]).result).toEqual({ kind: 'unreadable', name: file.name });
  });
});
