// A browser page has no documents directory; nothing on the web keeps files.
function unavailable(): never {
  throw new Error('No documents directory on the web');
}

export function documentsDirectory(): string {
  return unavailable();
}

export async function readTextFile(_uri: string): Promise<string | null> {
  return unavailable();
}

export async function writeTextFile(_uri: string, _text: string): Promise<void> {
  unavailable();
}

export async function deleteFile(_uri: string): Promise<void> {
  unavailable();
}
