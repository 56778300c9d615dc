import type { SessionIntroPayload } from '../../../core/router/routePayloads';
import type { JsonObject, MasteryStat, SessionType, ZemMaterial } from '../../../data/models';
import { optionalText, textOr } from './homeMapValues';

type MaterialRef = Pick<ZemMaterial, 'id' | 'title'>;

/** A quick action opens the intro for the whole material. */
export function quickActionPayload(
  entry: JsonObject,
  active: MaterialRef | null,
): SessionIntroPayload {
  return {
    materialId: textOr(entry, 'materialId', active?.id ?? ''),
    materialTitle: active?.title ?? 'Material',
    topicName: 'Quick Session',
    sessionType: textOr(entry, 'sessionType', 'quickSprint'),
  };
}

/** Start of the mode picker for every mode but deep focus, which first asks for a topic. */
export function modeStartPayload(material: MaterialRef, mode: SessionType): SessionIntroPayload {
  return {
    materialId: material.id,
    materialTitle: material.title,
    topicName: 'Mixed Topics',
    sessionType: mode,
  };
}

export function deepFocusPayload(
  material: MaterialRef,
  topic: Pick<MasteryStat, 'topicId' | 'topicName'>,
): SessionIntroPayload {
  return {
    materialId: material.id,
    materialTitle: material.title,
    topicId: topic.topicId,
    topicName: topic.topicName,
    sessionType: 'deepFocus',
  };
}

/** The recommendation's session; null when it names no material or no mode, so Start does nothing. */
export function recommendationPayload(
  recommendation: JsonObject,
  active: MaterialRef | null,
): SessionIntroPayload | null {
  const materialId = optionalText(recommendation, 'materialId');
  const sessionType = optionalText(recommendation, 'sessionType');
  if (materialId === null || sessionType === null) return null;
  const topicId = optionalText(recommendation, 'topicId');
  return {
    materialId,
    materialTitle: active?.title ?? 'Material',
    ...(topicId === null ? {} : { topicId }),
    topicName: textOr(recommendation, 'topicName', 'Mixed Topics'),
    sessionType,
  };
}
