import type { ImagePicker, PickedImage, UnreadableImage } from './types';

type PickResult = PickedImage | UnreadableImage | null;

/** Answers each pick with the next result it was given; records what each pick allowed. */
export class FakeImagePicker implements ImagePicker {
  readonly requests: (readonly string[])[] = [];
  private readonly results: PickResult[] = [];

  willPick(...results: PickResult[]): this {
    this.results.push(...results);
    return this;
  }

  pickImage(extensions: readonly string[]): Promise<PickResult> {
    this.requests.push(extensions);
    const next = this.results.shift();
    if (next === undefined) throw new Error('the fake picker was not told what to pick');
    return Promise.resolve(next);
  }
}
