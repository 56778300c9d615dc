/** What `uploadMaterial` sends: a file URI on the phone, a picked `File` (or any `Blob`) on the web. */
export type UploadFile = string | Blob;

const CONTENT_TYPES: readonly (readonly [extension: string, contentType: string])[] = [
  ['.pdf', 'application/pdf'],
  ['.txt', 'text/plain'],
  ['.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ['.doc', 'application/msword'],
];

/** The file part's content type by the end of the file name, any case; null for other names. */
export function uploadContentType(fileName: string): string | null {
  const name = fileName.toLowerCase();
  return CONTENT_TYPES.find(([extension]) => name.endsWith(extension))?.[1] ?? null;
}

/** The file part as the phone's networking layer streams it from disk. */
export type NativeFilePart = { uri: string; name: string; type?: string };

/** React Native's FormData takes this descriptor in place of a Blob and reads the file itself. */
export function nativeFilePart(fileName: string, uri: string): NativeFilePart {
  const type = uploadContentType(fileName);
  return type === null ? { uri, name: fileName } : { uri, name: fileName, type };
}

/** The multipart form of an upload: "file" first, then "title". */
export function uploadForm(fileName: string, file: UploadFile, title: string): FormData {
  const form = new FormData();
  if (typeof file === 'string') {
    form.append('file', nativeFilePart(fileName, file) as unknown as Blob);
  } else {
    // Re-wrapped so the part carries the type chosen here, or none (the browser's default)
    // instead of whatever the file picker guessed.
    form.append('file', new Blob([file], { type: uploadContentType(fileName) ?? '' }), fileName);
  }
  form.append('title', title);
  return form;
}

/** Sent divided by total; null when the total is unknown or zero, so nothing is reported. */
export function progressFraction(sent: number, total: number | undefined): number | null {
  return total !== undefined && total > 0 ? sent / total : null;
}
