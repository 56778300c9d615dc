import { File, Paths } from 'expo-file-system';

/** The application documents directory as a URI without a trailing slash. */
export function documentsDirectory(): string {
  return Paths.document.uri.replace(/\/+$/, '');
}

/** The file's text, or null when there is no such file. */
export async function readTextFile(uri: string): Promise<string | null> {
  const file = new File(uri);
  return file.exists ? file.text() : null;
}

/** Writes the whole file, creating it and its folders when missing. */
export async function writeTextFile(uri: string, text: string): Promise<void> {
  const file = new File(uri);
  if (!file.exists) file.create({ intermediates: true });
  await file.write(text);
}

export async function deleteFile(uri: string): Promise<void> {
  const file = new File(uri);
  if (file.exists) file.delete();
}
