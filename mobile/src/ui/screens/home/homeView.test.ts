/*
 * Checks the choice of home view as a table of small changes to one starting state. That state has
 * a ready, active material and no unfinished session, which by itself gives the mode picker. Each
 * case names only the inputs it changes, so the expected view follows from those alone.
 */
import { chooseHomeView, type HomeViewInputs } from './homeView';

/**
 * Nothing held on the device: the null sessionId alone rules out a local match.
 */
const noSession = { sessionId: null, materialId: null, isComplete: false };

/**
 * Sessions in the cases count only when their material is "m1", the active one here.
 */
const base: HomeViewInputs = {
  userLoading: false,
  materialLoading: false,
  hasReadyMaterials: true,
  activeMaterialId: 'm1',
  session: noSession,
  remoteSession: null,
};

describe('chooseHomeView', () => {
  // The table covers the order of the checks as well: loading beats a missing material, and a
  // missing material beats an unfinished session. Local and remote sessions are alternatives, so
  // one match is enough for "continue".
  it.each<[string, Partial<HomeViewInputs>, ReturnType<typeof chooseHomeView>]>([
    ['user state loading', { userLoading: true }, 'loading'],
    ['material state loading', { materialLoading: true }, 'loading'],
    [
      'loading wins over everything else',
      { userLoading: true, hasReadyMaterials: false },
      'loading',
    ],
    ['no ready material', { hasReadyMaterials: false }, 'newUser'],
    [
      'no ready material, even with a session',
      {
        hasReadyMaterials: false,
        session: { sessionId: 's1', materialId: 'm1', isComplete: false },
      },
      'newUser',
    ],
    ['ready, nothing unfinished', {}, 'modePicker'],
    [
      'local unfinished session on the active material',
      { session: { sessionId: 's1', materialId: 'm1', isComplete: false } },
      'continue',
    ],
    [
      'local session already complete',
      { session: { sessionId: 's1', materialId: 'm1', isComplete: true } },
      'modePicker',
    ],
    [
      'local session on another material',
      { session: { sessionId: 's1', materialId: 'm2', isComplete: false } },
      'modePicker',
    ],
    [
      'remote session on the active material (after a restart)',
      { remoteSession: { id: 's1', materialId: 'm1' } },
      'continue',
    ],
    [
      'remote session on another material',
      { remoteSession: { id: 's1', materialId: 'm2' } },
      'modePicker',
    ],
    ['remote session naming no material', { remoteSession: { id: 's1' } }, 'modePicker'],
    [
      'local on another material, remote on the active one',
      {
        session: { sessionId: 's1', materialId: 'm2', isComplete: false },
        remoteSession: { id: 's2', materialId: 'm1' },
      },
      'continue',
    ],
  ])('%s', (_name, overrides, expected) => {
    // The spread is shallow, so a case that overrides session replaces the whole object and must
    // give all three of its fields.
    expect(chooseHomeView({ ...base, ...overrides })).toBe(expected);
  });
});
