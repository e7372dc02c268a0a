import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface RefreshLabels {
  refresh: string;
  refreshing: string;
}

export interface PullToRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** What screen readers call the refresh control, and the indicator while it runs. */
  labels: RefreshLabels;
  /** Given by the scroll view the control is handed to. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}
