import { useEffect, useState } from 'react';
import { Image } from 'react-native';

export interface ImageSize {
  width: number;
  height: number;
}

/** Asks for a network picture's size; calls back only for a picture that loaded with a size. */
export function measureImage(uri: string, onSize: (size: ImageSize) => void): () => void {
  let live = true;
  try {
    Image.getSize(
      uri,
      (width, height) => {
        if (live && width > 0 && height > 0) onSize({ width, height });
      },
      () => {
        // A picture that cannot be loaded leaves its space empty.
      },
    );
  } catch {
    // Same as a failed load.
  }
  return () => {
    live = false;
  };
}

/** The size of a network picture once it is known; null before, and for one that failed. */
export function useImageSize(uri: string | undefined): ImageSize | null {
  const [known, setKnown] = useState<{ uri: string; size: ImageSize } | null>(null);
  useEffect(() => {
    if (!uri) return;
    return measureImage(uri, (size) => setKnown({ uri, size }));
  }, [uri]);
  return known !== null && known.uri === uri ? known.size : null;
}
