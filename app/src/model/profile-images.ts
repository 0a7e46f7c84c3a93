import type { Member } from './member';

/** The addresses of the photo and signature the server holds; empty where it holds none. */
export interface CurrentImages {
  avatarUrl: string;
  signImageUrl: string;
}

/** A missing image address is taken as no image, as an empty one is. */
export function currentImagesOf(member: Member): CurrentImages {
  return { avatarUrl: member.avatar ?? '', signImageUrl: member.signImage ?? '' };
}
