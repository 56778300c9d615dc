const documentExtension = /\.(pdf|txt|docx)$/i;

/** The title the dialog starts with: the file name without a trailing .pdf, .txt or .docx (any case). */
export function titleFromFileName(fileName: string): string {
  return fileName.replace(documentExtension, '');
}

/** The message under the title field, or null when the title can be uploaded. */
export function titleError(title: string): string | null {
  return title.trim() === '' ? 'Title is required' : null;
}

/** The processing route for a title; the query carries the title under the name `fileName`. */
export function processingPath(title: string): string {
  return `/processing?fileName=${encodeURIComponent(title)}`;
}
