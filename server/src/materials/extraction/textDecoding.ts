/**
 * Decodes an uploaded text file: UTF-8 (with or without a BOM) or UTF-16 with a BOM.
 * Returns null when the bytes are not valid text in any of these encodings.
 */
export function decodeText(bytes: Uint8Array): string | null {
  let encoding = 'utf-8';
  let start = 0;
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) start = 3;
  else if (bytes[0] === 0xff && bytes[1] === 0xfe) [encoding, start] = ['utf-16le', 2];
  else if (bytes[0] === 0xfe && bytes[1] === 0xff) [encoding, start] = ['utf-16be', 2];
  if (encoding !== 'utf-8' && (bytes.length - start) % 2 !== 0) return null;
  let text: string;
  try {
    text = new TextDecoder(encoding, { fatal: true, ignoreBOM: true }).decode(
      bytes.subarray(start),
    );
  } catch {
    return null;
  }
  // NUL and other C0 controls (besides tab and line breaks) mean a binary file with a text name.
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u0008\u000e-\u001f]/.test(text)) return null;
  return text;
}
