import { getDocumentAsync } from 'expo-document-picker';
import { studyDocumentContentTypes, type PickedFile } from './studyDocument';

export type { PickedFile };

// The browser's chooser takes extensions and content types; extensions also cover systems
// that know no content type for .docx.
const studyDocumentTypes = ['.pdf', '.txt', '.docx', ...studyDocumentContentTypes];

/** Opens the browser's file chooser for one study document; null when cancelled. */
export async function pickStudyDocument(): Promise<PickedFile | null> {
  // No base64 copy: the File itself is uploaded.
  const result = await getDocumentAsync({
    type: studyDocumentTypes,
    multiple: false,
    base64: false,
  });
  if (result.canceled) return null;
  const asset = result.assets[0];
  const file = asset?.file;
  if (asset === undefined || file === undefined) return null;
  return { name: asset.name, file, size: asset.size ?? file.size };
}
