import type React from 'react';
import { useState } from 'react';
import { type ImageStyle, StyleSheet } from 'react-native';

import { PictureView } from '../platform/pictures';
import type { PlainImageProps } from './PlainImageProps';

export type { PlainImageProps } from './PlainImageProps';

const FITS: Partial<Record<string, React.CSSProperties['objectFit']>> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'none',
};

/** Style keys that mean the same on an image element; margins have their short forms spelled out. */
const SAME_KEYS = new Set<string>([
  'width',
  'height',
  'minWidth',
  'minHeight',
  'maxWidth',
  'maxHeight',
  'opacity',
  'position',
  'top',
  'left',
  'right',
  'bottom',
  'zIndex',
  'alignSelf',
  'backgroundColor',
  'borderRadius',
  'borderTopLeftRadius',
  'borderTopRightRadius',
  'borderBottomLeftRadius',
  'borderBottomRightRadius',
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
]);

/** The element's own style for an image style, or null when it holds a key not known here. */
function elementStyle(style: ImageStyle): React.CSSProperties | null {
  const css: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(style)) {
    if (value === undefined) continue;
    if (SAME_KEYS.has(key)) css[key] = value;
    else if (key === 'marginHorizontal') css.marginLeft = css.marginRight = value;
    else if (key === 'marginVertical') css.marginTop = css.marginBottom = value;
    else return null;
  }
  return css as React.CSSProperties;
}

/**
 * On the web a plain image element. The web image view watches its own size and measures
 * itself (a forced layout of the page) on every change, and redraws once its picture has
 * loaded; a picture in a box of a known size needs neither.
 */
export function PlainImage(props: PlainImageProps) {
  const { source, style, resizeMode = 'cover', anchor = 'center', onError, testID } = props;
  // A picture that failed leaves its space empty: no broken-picture sign of the browser's.
  const [failed, setFailed] = useState<string | null>(null);
  const flat = (StyleSheet.flatten(style) ?? {}) as ImageStyle;
  const own = elementStyle(flat);
  // A bundled picture is an object with its address on the web; anything else is left to the
  // image view, as is a style this element cannot follow.
  const uri =
    source == null
      ? undefined
      : typeof source === 'object' && !Array.isArray(source)
        ? source.uri
        : null;
  if (own === null || uri === null)
    return (
      <PictureView
        testID={testID}
        source={source}
        style={style}
        fit={resizeMode}
        onError={onError}
      />
    );
  const css: React.CSSProperties = {
    display: 'block',
    boxSizing: 'border-box',
    flexShrink: 0,
    objectFit: FITS[resizeMode] ?? 'cover',
    objectPosition: anchor === 'bottom' ? 'center bottom' : 'center',
    ...own,
  };
  return uri ? (
    <img
      src={uri}
      alt=""
      draggable={false}
      data-testid={testID}
      style={failed === uri ? { ...css, visibility: 'hidden' } : css}
      onError={() => {
        setFailed(uri);
        onError?.();
      }}
    />
  ) : (
    <div data-testid={testID} style={css} />
  );
}
