import type { JsonObject } from '../../../data/models';

export type HomeView = 'loading' | 'newUser' | 'continue' | 'modePicker';

/** What the home screen looks at to choose its view. */
export type HomeViewInputs = {
  readonly userLoading: boolean;
  readonly materialLoading: boolean;
  readonly hasReadyMaterials: boolean;
  /** Id of the active material, null when none is active. */
  readonly activeMaterialId: string | null;
  /** The session held on the device. */
  readonly session: {
    readonly sessionId: string | null;
    readonly materialId: string | null;
    readonly isComplete: boolean;
  };
  /** `activeSession` of the home data; null without home data or without an unfinished session. */
  readonly remoteSession: JsonObject | null;
};

/**
 * The home tab's view. An unfinished session counts only for the active material: the one
 * held on the device, or the one the home data reports (after a restart nothing is held).
 */
export function chooseHomeView(inputs: HomeViewInputs): HomeView {
  if (inputs.userLoading || inputs.materialLoading) return 'loading';
  if (!inputs.hasReadyMaterials) return 'newUser';
  const activeId = inputs.activeMaterialId;
  const { session } = inputs;
  const local =
    session.sessionId !== null && !session.isComplete && session.materialId === activeId;
  const remote =
    inputs.remoteSession !== null && (inputs.remoteSession['materialId'] ?? null) === activeId;
  return local || remote ? 'continue' : 'modePicker';
}
