import type { ViewProps } from 'react-native';

export interface InertViewProps extends ViewProps {
  /** Out of the screen reader's reach, with all it holds, while true. */
  inert: boolean;
}
