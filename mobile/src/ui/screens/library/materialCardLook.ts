import { MaterialStatus, type ZemMaterial } from '../../../data/models';
import { palette, withOpacity } from '../../../core/theme/palette';

/** A chip's text and colours. */
export type ChipLook = {
  readonly text: string;
  readonly color: string;
  readonly background: string;
};

export type MaterialCardLook = {
  readonly ready: boolean;
  readonly opacity: number;
  readonly tileEmoji: string;
  readonly tileBackground: string;
  /** Null when there is no description worth a line. */
  readonly description: string | null;
  readonly topicsChip: ChipLook;
  readonly secondChip: ChipLook;
  readonly trailingIcon: 'chevron-right' | 'lock-outline';
};

/** "N materials", also for one. */
export function materialCountText(count: number): string {
  return `${count} materials`;
}

/** Mastery cut to a whole number; green from 80, blue from 50, red below, judged on the exact value. */
export function masteryChip(overallMastery: number): ChipLook {
  const color =
    overallMastery >= 80 ? palette.success : overallMastery >= 50 ? palette.primary : palette.error;
  return {
    text: `${Math.trunc(overallMastery)}% mastery`,
    color,
    background: withOpacity(color, 0.1),
  };
}

function statusChip(status: MaterialStatus): ChipLook {
  const text = status.toUpperCase();
  if (status === MaterialStatus.failed) {
    return { text, color: palette.error, background: withOpacity(palette.error, 0.1) };
  }
  return { text, color: palette.warningText, background: palette.warningSurface };
}

/** How a material's card looks: a ready material is live, the others are dimmed and locked. */
export function materialCardLook(material: ZemMaterial): MaterialCardLook {
  const ready = material.status === MaterialStatus.ready;
  const topics = `${material.topicCount} topics`;
  const description =
    material.description !== null && material.description !== '' ? material.description : null;
  if (ready) {
    return {
      ready,
      opacity: 1,
      tileEmoji: '📘',
      tileBackground: withOpacity(palette.primary, 0.1),
      description,
      topicsChip: {
        text: topics,
        color: palette.primary,
        background: withOpacity(palette.primary, 0.1),
      },
      secondChip: masteryChip(material.overallMastery),
      trailingIcon: 'chevron-right',
    };
  }
  return {
    ready,
    opacity: 0.55,
    tileEmoji: '⏳',
    tileBackground: withOpacity(palette.textMuted, 0.1),
    description,
    topicsChip: {
      text: topics,
      color: palette.textSecondary,
      background: withOpacity(palette.textMuted, 0.1),
    },
    secondChip: statusChip(material.status),
    trailingIcon: 'lock-outline',
  };
}
