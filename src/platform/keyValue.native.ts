import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from './keyValue.contract';

export const keyValue = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  // The app's own store: nothing else keeps keys in it.
  clear: () => AsyncStorage.clear(),
} satisfies KeyValueStore;
