/*
 * Checks the payloads that open a session intro from four starting points: quick action, mode
 * picker, deep focus and recommendation. Loose records are read with fallbacks, except that a
 * recommendation lacking a usable material id or session type gives null. Comparing whole objects
 * also catches stray fields.
 */
import { MasteryStat } from '../../../data/models';
import {
  deepFocusPayload,
  modeStartPayload,
  quickActionPayload,
  recommendationPayload,
} from './introPayloads';

/**
 * Has just the two fields a payload needs from the active material.
 */
const algebra = { id: 'm1', title: 'Algebra' };

// The id and the title come from different places: in the first case the entry's "m9" wins, yet
// the title is still that of the active material. Without any material the id is an empty string.
describe('session intro payloads', () => {
  it.each([
    [
      'entry values win',
      { materialId: 'm9', sessionType: 'review', label: 'Review' },
      algebra,
      {
        materialId: 'm9',
        materialTitle: 'Algebra',
        topicName: 'Quick Session',
        sessionType: 'review',
      },
    ],
    [
      'falls back to the active material and a sprint',
      {},
      algebra,
      {
        materialId: 'm1',
        materialTitle: 'Algebra',
        topicName: 'Quick Session',
        sessionType: 'quickSprint',
      },
    ],
    [
      'no material at all',
      {},
      null,
      {
        materialId: '',
        materialTitle: 'Material',
        topicName: 'Quick Session',
        sessionType: 'quickSprint',
      },
    ],
  ])('quick action: %s', (_name, entry, active, expected) => {
    expect(quickActionPayload(entry, active)).toEqual(expected);
  });

  it('mode start covers mixed topics without a topic id', () => {
    expect(modeStartPayload(algebra, 'challenge')).toEqual({
      materialId: 'm1',
      materialTitle: 'Algebra',
      topicName: 'Mixed Topics',
      sessionType: 'challenge',
    });
  });

  it('deep focus carries the chosen topic', () => {
    // The two ids differ so that the test shows which one is used: the payload must carry "t2",
    // not "x".
    const topic = MasteryStat.fromJson({
      id: 'x',
      topicId: 't2',
      topicName: 'Fractions',
      masteryScore: 50,
    });
    expect(deepFocusPayload(algebra, topic)).toEqual({
      materialId: 'm1',
      materialTitle: 'Algebra',
      topicId: 't2',
      topicName: 'Fractions',
      sessionType: 'deepFocus',
    });
  });

  // The reason in the full case must not reach the payload. A missing topicId is left out, with
  // "Mixed Topics" as the name, and a session type of 3 counts as missing, so the result is null.
  it.each([
    [
      'full recommendation',
      {
        materialId: 'm1',
        topicId: 't1',
        topicName: 'Limits',
        sessionType: 'review',
        reason: 'Weak',
      },
      algebra,
      {
        materialId: 'm1',
        materialTitle: 'Algebra',
        topicId: 't1',
        topicName: 'Limits',
        sessionType: 'review',
      },
    ],
    [
      'without topic, without active material',
      { materialId: 'm1', sessionType: 'quickSprint' },
      null,
      {
        materialId: 'm1',
        materialTitle: 'Material',
        topicName: 'Mixed Topics',
        sessionType: 'quickSprint',
      },
    ],
    ['no material id', { sessionType: 'review' }, algebra, null],
    ['a session type that is not text', { materialId: 'm1', sessionType: 3 }, algebra, null],
  ])('recommendation: %s', (_name, recommendation, active, expected) => {
    expect(recommendationPayload(recommendation, active)).toEqual(expected);
  });
});
