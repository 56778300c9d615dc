// A font cut down to the given characters, as WOFF2, with HarfBuzz's subsetter (WebAssembly).
// Layout features (kerning, contextual forms) stay; so does the outline of the missing-glyph
// box, so a character the font lacks is drawn as before.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import fontverter from 'fontverter';

const require = createRequire(import.meta.url);
const HB_MEMORY_MODE_WRITABLE = 2;
const HB_SUBSET_SETS_LAYOUT_FEATURE_TAG = 6;
const HB_SUBSET_FLAGS_NOTDEF_OUTLINE = 0x40;

let harfbuzz = null;
async function loadHarfbuzz() {
  if (!harfbuzz) {
    const wasm = fs.readFileSync(require.resolve('harfbuzzjs/dist/harfbuzz-subset.wasm'));
    const { instance } = await WebAssembly.instantiate(wasm);
    harfbuzz = instance.exports;
    harfbuzz._initialize();
  }
  return harfbuzz;
}

/** The font (TTF or OTF bytes) with only the glyphs `text` needs, as WOFF2. */
export async function subsetToWoff2(font, text) {
  const hb = await loadHarfbuzz();
  const heap = () => new Uint8Array(hb.memory.buffer);
  const input = hb.hb_subset_input_create_or_fail();
  if (input === 0) throw new Error('HarfBuzz could not start a subset');
  const buffer = hb.malloc(font.byteLength);
  heap().set(font, buffer);
  const blob = hb.hb_blob_create(buffer, font.byteLength, HB_MEMORY_MODE_WRITABLE, 0, 0);
  const face = hb.hb_face_create(blob, 0);
  hb.hb_blob_destroy(blob);
  try {
    // Every layout feature, as `--layout-features=*`.
    const features = hb.hb_subset_input_set(input, HB_SUBSET_SETS_LAYOUT_FEATURE_TAG);
    hb.hb_set_clear(features);
    hb.hb_set_invert(features);
    hb.hb_subset_input_set_flags(
      input,
      hb.hb_subset_input_get_flags(input) | HB_SUBSET_FLAGS_NOTDEF_OUTLINE,
    );
    const unicodes = hb.hb_subset_input_unicode_set(input);
    for (const character of text) hb.hb_set_add(unicodes, character.codePointAt(0));
    const subset = hb.hb_subset_or_fail(face, input);
    if (subset === 0) throw new Error('HarfBuzz could not subset the font');
    const result = hb.hb_face_reference_blob(subset);
    const offset = hb.hb_blob_get_data(result, 0);
    const length = hb.hb_blob_get_length(result);
    const sfnt = Buffer.from(heap().slice(offset, offset + length));
    hb.hb_blob_destroy(result);
    hb.hb_face_destroy(subset);
    if (length === 0) throw new Error('HarfBuzz made an empty subset');
    return fontverter.convert(sfnt, 'woff2');
  } finally {
    hb.hb_subset_input_destroy(input);
    hb.hb_face_destroy(face);
    hb.free(buffer);
  }
}
