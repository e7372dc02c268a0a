import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PullToRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** Given by the scroll view the control is handed to. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}
