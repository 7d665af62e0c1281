import { useCallback, useEffect, useState } from 'react';

import { keepPicture, measurePicture } from '../platform/pictures';
import { useStoreValue } from './useStoreValue';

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
  failed.clear();
  asked.clear();
  watchers.clear();
  toTell.clear();
  telling = null;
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

// Pictures watched by cards, and what came of them. A failure is remembered only while a card
// watches the picture: a card mounted again later asks again.
const watchers = new Map<string, Set<() => void>>();
const asked = new Set<string>();
const failed = new Set<string>();
const statuses = new Map<string, ImageStatus>();
const NO_PICTURE: ImageStatus = { size: null, settled: true };
const WAITING: ImageStatus = { size: null, settled: false };
const FAILED: ImageStatus = { size: null, settled: true };

/** Where the picture at `uri` stands now; the same object until that changes. */
export function pictureStatus(uri: string | undefined): ImageStatus {
  if (!uri) return NO_PICTURE;
  const size = knownSizes.get(uri);
  if (!size) return failed.has(uri) ? FAILED : WAITING;
  let status = statuses.get(uri);
  if (status?.size !== size) {
    status = { size, settled: true };
    statuses.set(uri, status);
  }
  return status;
}

let toTell = new Set<string>();
let telling: ReturnType<typeof requestAnimationFrame> | null = null;

/**
 * Watchers hear of a picture at the start of the next frame, all of that frame's pictures at
 * once: what they draw then is laid out with the frame, not between two frames.
 */
function tellNextFrame(uri: string): void {
  toTell.add(uri);
  telling ??= requestAnimationFrame(() => {
    const uris = toTell;
    toTell = new Set();
    telling = null;
    for (const told of uris) {
      for (const listener of [...(watchers.get(told) ?? [])]) listener();
    }
  });
}

/**
 * Watches the picture at `uri`: asks for its size unless known or asked already, and calls
 * `listener` once it has loaded or failed.
 */
export function watchPicture(uri: string, listener: () => void): () => void {
  let set = watchers.get(uri);
  if (!set) {
    set = new Set();
    watchers.set(uri, set);
  }
  set.add(listener);
  if (knownSizes.has(uri)) keepPicture(uri);
  if (!knownSizes.has(uri) && !failed.has(uri) && !asked.has(uri)) {
    asked.add(uri);
    measureImage(
      uri,
      () => {
        asked.delete(uri);
        tellNextFrame(uri);
      },
      () => {
        asked.delete(uri);
        if (!watchers.has(uri)) return;
        failed.add(uri);
        tellNextFrame(uri);
      },
    );
  }
  const watching = set;
  return () => {
    watching.delete(listener);
    if (watching.size > 0 || watchers.get(uri) !== watching) return;
    watchers.delete(uri);
    failed.delete(uri);
  };
}

/** The status of a card's picture, drawn again when its size arrives (at a frame's start). */
export function usePictureStatus(uri: string | undefined): ImageStatus {
  const watch = useCallback(
    (listener: () => void) => (uri ? watchPicture(uri, listener) : () => {}),
    [uri],
  );
  const read = useCallback(() => pictureStatus(uri), [uri]);
  return useStoreValue(watch, read);
}
