import * as ImagePicker from 'expo-image-picker';
import { fileSize } from './fileSize';
import { tooBig } from './issueVocab';

/** What a pick gave: a file to upload, nothing (refused or cancelled), or why it is not sent. */
export type IssuePick = { uri: string } | { uri: null; refusal: 'tooBig' | 'sizeUnknown' | null };

/**
 * Lets the user take or choose one photo or video (at most 120 s), asking for access first. A
 * file the picker gives no size for is measured before it may go; one that cannot be measured
 * is refused rather than sent unchecked.
 */
export async function pickIssueFile(source: 'camera' | 'library'): Promise<IssuePick> {
  const permission =
    source === 'camera' ? await ImagePicker.requestCameraPermissionsAsync() : await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission?.granted) return { uri: null, refusal: null };
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images', 'videos'], quality: 0.8, videoMaxDuration: 120 };
  const result = source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
  const asset = result?.canceled ? undefined : result?.assets?.[0];
  if (!asset) return { uri: null, refusal: null };
  const video = asset.type === 'video';
  const size = asset.fileSize || (await fileSize(asset.uri));
  if (!size) return { uri: null, refusal: 'sizeUnknown' };
  if (tooBig(size, video)) return { uri: null, refusal: 'tooBig' };
  return { uri: asset.uri };
}
