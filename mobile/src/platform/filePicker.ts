import { getDocumentAsync } from 'expo-document-picker';
import { studyDocumentContentTypes, type PickedFile } from './studyDocument';

export type { PickedFile };

/** Opens the system picker for one study document; null when cancelled or without a file URI. */
export async function pickStudyDocument(): Promise<PickedFile | null> {
  const result = await getDocumentAsync({
    // The phone's pickers filter by content type.
    type: studyDocumentContentTypes,
    multiple: false,
    // The copy in the cache stays readable for the whole upload.
    copyToCacheDirectory: true,
  });
  if (result.canceled) return null;
  const asset = result.assets[0];
  if (asset === undefined || !asset.uri) return null;
  return { name: asset.name, file: asset.uri, size: asset.size ?? null };
}
