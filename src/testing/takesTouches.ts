import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

function pointerEventsOf(element: ReactTestInstance): string | undefined {
  return element.props.pointerEvents ?? StyleSheet.flatten(element.props.style)?.pointerEvents;
}

/**
 * Whether a touch landing on `element` is delivered to it, by the platform's rule: "none" on the
 * element or an ancestor, "box-none" on the element itself or "box-only" on an ancestor send the
 * touch to whatever lies underneath instead.
 */
export function takesTouches(element: ReactTestInstance): boolean {
  const own = pointerEventsOf(element);
  if (own === 'none' || own === 'box-none') return false;
  for (let parent = element.parent; parent; parent = parent.parent) {
    if (typeof parent.type !== 'string') continue;
    const inherited = pointerEventsOf(parent);
    if (inherited === 'none' || inherited === 'box-only') return false;
  }
  return true;
}
