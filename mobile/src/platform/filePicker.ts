import { getDocumentAsync } from 'expo-document-picker';
import type { UploadFile } from '../data/services/uploadBody';

/** A document the learner picked: its name with extension and what the upload sends. */
export type PickedFile = {
  readonly name: string;
  /** On the phone: the file's URI, which the multipart body streams from disk. */
  readonly file: UploadFile;
  readonly size: number | null;
};

// The phone's pickers filter by content type: PDF, plain text and Word (docx).
const studyDocumentTypes = [
  'application/pdf',
  'text/plain',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
];

/** Opens the system picker for one study document; null when cancelled or without a file URI. */
export async function pickStudyDocument(): Promise<PickedFile | null> {
  const result = await getDocumentAsync({
    type: studyDocumentTypes,
    multiple: false,
    // The copy in the cache stays readable for the whole upload.
    copyToCacheDirectory: true,
  });
  if (result.canceled) return null;
  const asset = result.assets[0];
  if (asset === undefined || !asset.uri) return null;
  return { name: asset.name, file: asset.uri, size: asset.size ?? null };
}
