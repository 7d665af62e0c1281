import React from 'react';

import type { ProductPictureProps } from './ProductPicture';

/**
 * The picture at the top of a product card, as a plain image element. The web image view
 * watches its own size and measures itself on every change, a walk up the whole page per
 * picture, which a card that only shows a picture of a known size does not need.
 */
export function ProductPicture({ uri, width, height, topRadius }: ProductPictureProps) {
  const style: React.CSSProperties = {
    display: 'block',
    alignSelf: 'center',
    width,
    height,
    objectFit: 'cover',
    borderTopLeftRadius: topRadius,
    borderTopRightRadius: topRadius,
  };
  return uri ? <img src={uri} alt="" draggable={false} style={style} /> : <div style={style} />;
}
