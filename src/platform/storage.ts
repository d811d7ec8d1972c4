// Plain key-value storage of the device (AsyncStorage; on the web it is backed by localStorage).
import AsyncStorage from '@react-native-async-storage/async-storage';

export function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setItem(key: string, text: string): Promise<void> {
  return AsyncStorage.setItem(key, text);
}

export function removeItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}

export function clearAll(): Promise<void> {
  return AsyncStorage.clear();
}

export async function allKeys(): Promise<readonly string[]> {
  return AsyncStorage.getAllKeys();
}
