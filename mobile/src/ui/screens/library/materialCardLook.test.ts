/*
 * Pins down the pure functions that turn a material into the texts, colours and icons of its card,
 * without rendering anything. Expected colours come from the same palette, so a changed shade does
 * not break these tests, but a changed choice of colour does.
 */
import { ZemMaterial, type MaterialStatus } from '../../../data/models';
import { palette, withOpacity } from '../../../core/theme/palette';
import { materialJson } from '../../../testSupport';
import { masteryChip, materialCardLook, materialCountText } from './materialCardLook';

/**
 * The given fields are spread last, so a case can override the topic count of 7 or any other
 * default.
 */
function material(status: MaterialStatus, fields: Record<string, unknown> = {}): ZemMaterial {
  return ZemMaterial.fromJson({ ...materialJson('m1', status), topicCount: 7, ...fields });
}

describe('masteryChip', () => {
  // The cases sit on both sides of the colour steps: 80 and 50 belong to the higher band.
  // Percentages are cut, not rounded: 79.9 reads 79% and 49.5 reads 49%, so the text never shows a
  // step the colour has not reached.
  it.each([
    [100, '100% mastery', palette.success],
    [80, '80% mastery', palette.success],
    [79.9, '79% mastery', palette.primary],
    [50, '50% mastery', palette.primary],
    [49.5, '49% mastery', palette.error],
    [0, '0% mastery', palette.error],
  ])('%d shows %j in %s', (mastery, text, color) => {
    expect(masteryChip(mastery)).toEqual({ text, color, background: withOpacity(color, 0.1) });
  });
});

describe('materialCardLook', () => {
  it('shows a ready material live, with its topics and mastery', () => {
    const look = materialCardLook(
      material('ready', { overallMastery: 64.2, description: 'Chapters 1-4' }),
    );
    // toMatchObject checks just the fields listed, so the chip backgrounds are left open here.
    expect(look).toMatchObject({
      ready: true,
      opacity: 1,
      tileEmoji: '📘',
      description: 'Chapters 1-4',
      topicsChip: { text: '7 topics', color: palette.primary },
      secondChip: { text: '64% mastery', color: palette.primary },
      trailingIcon: 'chevron-right',
    });
  });

  // The const assertion keeps the statuses as literal types, which material() requires; plain
  // strings would not compile.
  it.each([
    ['pending', 'PENDING', palette.warningText, palette.warningSurface],
    ['processing', 'PROCESSING', palette.warningText, palette.warningSurface],
    ['failed', 'FAILED', palette.error, withOpacity(palette.error, 0.1)],
  ] as const)(
    'dims and locks a %s material, naming its status',
    (status, text, color, background) => {
      const look = materialCardLook(material(status));
      expect(look).toMatchObject({
        ready: false,
        opacity: 0.55,
        tileEmoji: '⏳',
        topicsChip: {
          text: '7 topics',
          color: palette.textSecondary,
          background: withOpacity(palette.textMuted, 0.1),
        },
        secondChip: { text, color, background },
        trailingIcon: 'lock-outline',
      });
    },
  );

  // Missing and empty descriptions both become null, the value on which the card leaves the line
  // out.
  it.each([
    [undefined, null],
    ['', null],
    ['Notes on trees', 'Notes on trees'],
  ])('description %j gives the line %j', (description, line) => {
    expect(materialCardLook(material('ready', { description })).description).toBe(line);
  });
});

describe('materialCountText', () => {
  // The noun stays plural for 1 too.
  it.each([
    [0, '0 materials'],
    [1, '1 materials'],
    [12, '12 materials'],
  ])('%i reads %j', (count, text) => {
    expect(materialCountText(count)).toBe(text);
  });
});
