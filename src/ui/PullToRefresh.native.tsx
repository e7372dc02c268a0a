import { RefreshControl } from 'react-native';
import type { PullToRefreshProps } from './pullToRefreshTypes';

/** A list's pull-to-refresh: the platform's own control. */
export function PullToRefresh(props: PullToRefreshProps) {
  return <RefreshControl {...props} />;
}
