import React from 'react';
import { Platform } from 'react-native';

/**
 * Wraps a scroll view so that overscrolling shows no glow on Android; on every other platform the
 * scroll view is returned unchanged.
 */
export function OverScrollBehavior({ children }: { children: React.ReactElement }) {
  if (Platform.OS !== 'android') return children;
  return React.cloneElement(children as React.ReactElement<{ overScrollMode?: string }>, {
    overScrollMode: 'never',
  });
}
