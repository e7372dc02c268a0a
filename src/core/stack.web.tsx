import { createContext, useContext } from 'react';
import type { RootParamList } from './routes';
import type { StackNavigation, StackPlace, StackRoute } from './stackTypes';

export const StackPlaceContext = createContext<StackPlace | null>(null);

function usePlace(): StackPlace {
  const place = useContext(StackPlaceContext);
  if (!place) throw new Error('a stack screen outside the StackNavigator');
  return place;
}

export function useStackNavigation(): StackNavigation {
  return usePlace().navigation;
}

export function useStackParams<R extends StackRoute>(): RootParamList[R] {
  return usePlace().params as RootParamList[R];
}
