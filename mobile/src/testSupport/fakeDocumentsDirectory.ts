// In-memory stand-in for the documents-directory adapter (tests swap it in with jest.mock).
const files = new Map<string, string>();

export function documentsDirectory(): string {
  return 'file:///documents';
}

export async function readTextFile(uri: string): Promise<string | null> {
  return files.get(uri) ?? null;
}

export async function writeTextFile(uri: string, text: string): Promise<void> {
  files.set(uri, text);
}

export async function deleteFile(uri: string): Promise<void> {
  files.delete(uri);
}

/** The files written so far, by URI. */
export function storedFiles(): Map<string, string> {
  return files;
}
