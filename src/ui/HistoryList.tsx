import type { ReactElement, Ref } from 'react';
import { FlatList, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';
import { PullToRefresh } from './PullToRefresh';
import type { RefreshLabels } from './pullToRefreshTypes';

export interface HistoryListProps<T> {
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  renderItem: ListRenderItem<T>;
  /** The end-reached signal, half a visible length before the end. */
  onEndReached: () => void;
  /** Pull-to-refresh. */
  onRefresh: () => void;
  refreshing: boolean;
  refreshLabels: RefreshLabels;
  footer?: ReactElement | null;
  listRef?: Ref<FlatList<T>>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/** A paged history list: the first 10 cards at once, the rest as they scroll into view. */
export function HistoryList<T>({
  listRef,
  footer,
  onEndReached,
  onRefresh,
  refreshing,
  refreshLabels,
  ...props
}: HistoryListProps<T>) {
  return (
    <FlatList
      {...props}
      ref={listRef}
      extraData={props.renderItem}
      initialNumToRender={10}
      onEndReachedThreshold={0.5}
      onEndReached={onEndReached}
      refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={onRefresh} labels={refreshLabels} />}
      showsVerticalScrollIndicator={false}
      ListFooterComponent={footer}
    />
  );
}
