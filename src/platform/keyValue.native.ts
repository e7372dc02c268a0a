import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from './keyValue.contract';

export const keyValue = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
} satisfies KeyValueStore;
