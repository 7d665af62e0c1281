import React from 'react';

import { ShakeProofInkWell, type ShakeProofInkWellProps } from '../widgets/ShakeProofInkWell';

/** The shake-proof tap area by its helper's name; screens use `ShakeProofInkWell` itself. */
export class InkWellUtil {
  static shakeProofInkWell(
    child: React.ReactNode,
    onTap?: () => void,
    options: Omit<ShakeProofInkWellProps, 'children' | 'onTap'> = {},
  ): React.ReactElement {
    return (
      <ShakeProofInkWell onTap={onTap} {...options}>
        {child}
      </ShakeProofInkWell>
    );
  }
}
