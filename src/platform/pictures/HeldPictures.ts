/**
 * The browser keeps a loaded picture in memory only while an element holds it: a card mounted
 * again would load its picture once more from the disk cache, on the page's thread. The latest
 * pictures measured or shown stay held, so that they are there at once, as a phone's memory cache
 * has them. The browser's side of the seam only.
 */
export const HELD_PICTURES = 600;
const held = new Map<string, HTMLImageElement>();

/** Holds the loaded `image` of `uri` as the latest; the oldest goes past the limit. */
export function holdPicture(uri: string, image: HTMLImageElement): void {
  held.delete(uri);
  held.set(uri, image);
  if (held.size > HELD_PICTURES) {
    const oldest = held.keys().next();
    if (!oldest.done) held.delete(oldest.value);
  }
}

/** Makes a held picture the latest again; one not held stays so. */
export function keepHeldPicture(uri: string): void {
  const image = held.get(uri);
  if (image) holdPicture(uri, image);
}

/** Whether the picture at `uri` is held in memory. */
export function isPictureHeld(uri: string): boolean {
  return held.has(uri);
}
