import AsyncStorage from '@react-native-async-storage/async-storage';
import { parseDraft, type ProductDraft } from './productEditor';

// A draft is a convenience: every failure of the plain store reads as no draft and is never shown.

export async function readDraft(key: string): Promise<ProductDraft | null> {
  try {
    return parseDraft(await AsyncStorage.getItem(key));
  } catch {
    return null;
  }
}

export async function writeDraft(key: string, draft: ProductDraft): Promise<void> {
  try {
    await AsyncStorage.setItem(key, JSON.stringify(draft));
  } catch {
    // Kept in memory only.
  }
}

export async function removeDraft(key: string): Promise<void> {
  try {
    await AsyncStorage.removeItem(key);
  } catch {
    // A draft left behind is offered again and can be discarded then.
  }
}
