import { useNavigation, useRoute } from '@react-navigation/native';
import type { RootParamList } from './routes';
import type { StackNavigation, StackRoute } from './stackTypes';

// The native stack's own navigation object does all the screens ask of it.
export function useStackNavigation(): StackNavigation {
  return useNavigation<StackNavigation>();
}

export function useStackParams<R extends StackRoute>(): RootParamList[R] {
  return useRoute().params as RootParamList[R];
}
