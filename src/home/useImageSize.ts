import { useEffect, useState } from 'react';

import { measurePicture } from '../platform/pictures';

export interface ImageSize {
  width: number;
  height: number;
}

/** Where a picture stands: its size once known; settled once it has a size or failed. */
export interface ImageStatus {
  size: ImageSize | null;
  settled: boolean;
}

// Sizes of pictures that loaded, so that a card mounted again (the waterfall mounts only the
// cards near the screen) has its final height at once instead of growing a second time.
const knownSizes = new Map<string, ImageSize>();

/** For tests that give the same address different sizes. */
export function forgetImageSizesForTests(): void {
  knownSizes.clear();
}

/**
 * Asks for a network picture's size; calls back only for a picture that loaded with a size (at
 * once when it is known already), and `onFailure` for one that did not.
 */
export function measureImage(
  uri: string,
  onSize: (size: ImageSize) => void,
  onFailure?: () => void,
): () => void {
  let live = true;
  const known = knownSizes.get(uri);
  if (known) {
    onSize(known);
    return () => {};
  }
  // A picture that cannot be loaded leaves its space empty. The measuring goes on after the
  // caller has gone, so that a card mounted again finds the size.
  measurePicture(
    uri,
    (size) => {
      knownSizes.set(uri, size);
      if (live) onSize(size);
    },
    () => {
      if (live) onFailure?.();
    },
  );
  return () => {
    live = false;
  };
}

type Known = { uri: string; size: ImageSize | null };

/** The size of a network picture, and whether it is settled; no address is settled at once. */
export function useImageStatus(uri: string | undefined): ImageStatus {
  const [known, setKnown] = useState<Known | null>(() => {
    const size = uri ? knownSizes.get(uri) : undefined;
    return uri && size ? { uri, size } : null;
  });
  useEffect(() => {
    if (!uri) return;
    return measureImage(
      uri,
      (size) =>
        setKnown((current) => (current?.uri === uri && current.size ? current : { uri, size })),
      () => setKnown({ uri, size: null }),
    );
  }, [uri]);
  if (!uri) return { size: null, settled: true };
  if (known === null || known.uri !== uri) {
    const cached = knownSizes.get(uri);
    return { size: cached ?? null, settled: cached !== undefined };
  }
  return { size: known.size, settled: true };
}

/** The size of a network picture once it is known; null before, and for one that failed. */
export function useImageSize(uri: string | undefined): ImageSize | null {
  return useImageStatus(uri).size;
}
