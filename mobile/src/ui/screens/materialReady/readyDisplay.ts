import { SessionType, type ZemMaterial } from '../../../data/models';
import type { SessionIntroPayload } from '../../../core/router/routePayloads';

/** The name of a session over the whole material, as the mode picker calls it too. */
export const wholeMaterialTopicName = 'Mixed Topics';

export type ReadyStat = { readonly value: number; readonly label: string };

export type ReadyDisplay = {
  readonly title: string;
  readonly description: string;
  readonly stats: readonly [ReadyStat, ReadyStat, ReadyStat];
};

/** The material the screen announces: the one just processed, else the active one. */
export function shownMaterial(
  justProcessed: ZemMaterial | null,
  active: ZemMaterial | null,
): ZemMaterial | null {
  return justProcessed ?? active;
}

/** The texts and figures of the screen, with the fixed stand-ins when there is no material. */
export function readyDisplay(material: ZemMaterial | null): ReadyDisplay {
  return {
    title: material?.title ?? 'DSA',
    description: material?.description ?? 'Data structures & algorithms',
    stats: [
      { value: material?.topicCount ?? 8, label: 'topics found' },
      { value: material?.questionCount ?? 60, label: 'questions\ngenerated' },
      { value: material?.topicCount ?? 12, label: 'sessions ready' },
    ],
  };
}

/** The line under the heading, e.g. "Graphs_Notes.pdf is now a learning path". */
export function learningPathLine(title: string): string {
  return `${title}_Notes.pdf is now a learning path`;
}

/** What "Start learning" hands to the session intro: a quick sprint over the whole material. */
export function startLearningPayload(material: ZemMaterial | null): SessionIntroPayload {
  return {
    materialId: material?.id ?? 'mat_001',
    materialTitle: material?.title ?? 'DSA',
    topicName: wholeMaterialTopicName,
    sessionType: SessionType.quickSprint,
  };
}
