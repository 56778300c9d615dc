/*
 * Checks how `HomeData.fromJson` fills defaults, isolates its raw parts from the source JSON,
 * picks between key spellings and reports the path of the first bad key. The failure table also
 * covers keys that are validated but never stored on the record.
 */
import { failurePath } from './failurePath';
import { HomeData } from './homeData';

/**
 * Decodes without error, so in the failing list below the fault lies in the second element and the
 * path carries index 1.
 */
const material = { id: 'm1', title: 'Graphs', createdAt: '2024-03-01T10:00:00Z' };

describe('HomeData.fromJson', () => {
  test('an empty object takes every default', () => {
    expect({ ...HomeData.fromJson({}) }).toEqual({
      greeting: 'Hello',
      activeSession: null,
      todaysPlan: [],
      recommendation: null,
      streak: 0,
      mastery: 0,
      xp: 0,
      todayMinutes: 0,
      sessionsCompleted: 0,
      quickActions: [],
    });
  });

  test('full dashboard, with raw parts kept as frozen copies', () => {
    const json = {
      greeting: 'Good morning',
      activeSession: { id: 's1', answered: 2 },
      todaysPlan: [{ title: 'Review' }, { title: 'Sprint', tags: ['a'] }],
      recommendation: { sessionType: 'review' },
      streak: 3,
      mastery: 64,
      xp: 410,
      todayXp: 20,
      todayQuestions: 8,
      todayMinutes: 12,
      sessionsCompleted: 2,
      quickActions: [{ type: 'upload' }],
      materials: [material],
    };
    const home = HomeData.fromJson(json);
    // These three keys are checked by the decoder but are not fields of the record, so they are
    // taken out of the expected value.
    const { todayXp: _xp, todayQuestions: _questions, materials: _materials, ...fields } = json;
    expect({ ...home }).toEqual(fields);
    // `toEqual` alone would also pass if the record had kept the source array itself.
    expect(home.todaysPlan).not.toBe(json.todaysPlan);
    // The tags sit two levels below the plan, so a shallow freeze would leave them open to change.
    expect(Object.isFrozen(home.todaysPlan[1]?.['tags'])).toBe(true);
    expect(Object.isFrozen(home.activeSession)).toBe(true);
    // Changes the source after decoding; the record must still show 2 from its own copy.
    json.activeSession.answered = 5;
    expect(home.activeSession?.['answered']).toBe(2);
  });

  test('only todayMinutes and sessionsCompleted have snake_case keys', () => {
    // `today_xp` holds a text, which would fail as an integer if that key were read.
    const home = HomeData.fromJson({
      today_minutes: 7,
      sessions_completed: 1,
      today_xp: 'ignored',
    });
    expect([home.todayMinutes, home.sessionsCompleted]).toEqual([7, 1]);
  });

  // In the last row three keys are bad and `streak` is written last, yet it is reported because
  // the decoder reads it before `xp` and `todayXp`.
  test.each<[string, Record<string, unknown>, string]>([
    [
      'a material without a creation date',
      { materials: [material, { id: 'm2', title: 'T' }] },
      'materials[1].createdAt',
    ],
    ['materials not a list', { materials: {} }, 'materials'],
    ['a plan element that is not an object', { todaysPlan: [{}, 'x'] }, 'todaysPlan[1]'],
    ['an action that is a list', { quickActions: [[]] }, 'quickActions[0]'],
    ['active session not an object', { activeSession: 's1' }, 'activeSession'],
    ['recommendation as a list', { recommendation: [] }, 'recommendation'],
    ['greeting not a text', { greeting: 1 }, 'greeting'],
    ['decimal streak', { streak: 1.5 }, 'streak'],
    ['mastery as text', { mastery: '64' }, 'mastery'],
    ['unread todayXp as text', { todayXp: '20' }, 'todayXp'],
    ['unread todayQuestions as decimal', { todayQuestions: 1.5 }, 'todayQuestions'],
    [
      'wrong-typed todayMinutes does not fall through',
      { todayMinutes: '7', today_minutes: 7 },
      'todayMinutes',
    ],
    ['keys in read order', { xp: 'x', todayXp: 'y', streak: 'z' }, 'streak'],
  ])('%s fails', (_name, json, path) => {
    expect(failurePath(() => HomeData.fromJson(json))).toBe(path);
  });
});
