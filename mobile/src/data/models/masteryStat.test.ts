/*
 * Checks how mastery records decode from JSON: the defaults, the accepted key spellings, the
 * bounds between the status classes and the key under which a bad record is reported. ProgressData
 * is tested here too, because it decodes its topics through MasteryStat.fromJson, so an error
 * inside one topic surfaces with that topic's index in the path. Failure cases hand a decoding
 * closure to failurePath and compare the path it gives back.
 */
import { TopicStatus } from './enums';
import { failurePath } from './failurePath';
import { MasteryStat } from './masteryStat';
import { ProgressData } from './progressData';

describe('MasteryStat.fromJson', () => {
  test('defaults', () => {
    // The spread copies the instance's own fields into a plain object, so a new field that holds a
    // value breaks this test until it is listed. The id must be present in the input but is not
    // kept.
    expect({ ...MasteryStat.fromJson({ id: 't1' }) }).toEqual({
      topicId: '',
      topicName: '',
      totalAttempts: 0,
      correctAttempts: 0,
      masteryScore: 0,
      status: TopicStatus.weak,
    });
  });

  test('snake_case keys', () => {
    const stat = MasteryStat.fromJson({
      id: 't1',
      topic_id: 'x1',
      total_attempts: 6,
      correct_attempts: 4,
      mastery_score: '66.7',
      last_attempted_at: '2024-03-01T10:00:00Z',
    });
    expect({ ...stat }).toEqual({
      topicId: 'x1',
      topicName: '',
      totalAttempts: 6,
      correctAttempts: 4,
      masteryScore: 66.7,
      status: TopicStatus.neutral,
    });
  });

  // Both bounds are tried from each side: 70 is strong and 69.9 neutral, 40 is neutral and 39.9
  // weak. A score sent as text is classed like the number, and text that is no number ends as weak
  // instead of failing.
  test.each<[unknown, TopicStatus]>([
    [100, TopicStatus.strong],
    [70, TopicStatus.strong],
    [69.9, TopicStatus.neutral],
    [40, TopicStatus.neutral],
    [39.9, TopicStatus.weak],
    ['70', TopicStatus.strong],
    ['unknown', TopicStatus.weak],
  ])('score %j is %s', (masteryScore, status) => {
    expect(MasteryStat.fromJson({ id: 't', masteryScore }).status).toBe(status);
  });

  // A nested name wins when it is a string; otherwise topicName is read. The row with topicName 5
  // passes because that key is not looked at once the nested name is found. There is no topic_name
  // spelling.
  test.each<[Record<string, unknown>, string]>([
    [{ topic: { name: 'Trees' }, topicName: 'Other' }, 'Trees'],
    [{ topic: { name: 3 }, topicName: 'Other' }, 'Other'],
    [{ topic: {}, topicName: 'Other' }, 'Other'],
    [{ topic: null, topicName: 'Other' }, 'Other'],
    [{ topic: { name: 'Trees' }, topicName: 5 }, 'Trees'],
    [{ topic_name: 'snake' }, ''],
  ])('topic name of %j is %j', (json, expected) => {
    expect(MasteryStat.fromJson({ id: 't', ...json }).topicName).toBe(expected);
  });

  test.each([['yesterday'], [12], [{}], [null]])(
    'any lastAttemptedAt (%j) decodes',
    (lastAttemptedAt) => {
      expect(MasteryStat.fromJson({ id: 't', lastAttemptedAt }).topicName).toBe('');
    },
  );

  // Rows with two problems pin the read order: the record whose topic is a list also lacks an id,
  // yet the path is 'topic'. The path names the spelling that was present, so a bad
  // correct_attempts is reported as such.
  test.each<[string, Record<string, unknown>, string]>([
    ['no id', { topicId: 't1' }, 'id'],
    ['numeric id', { id: 1 }, 'id'],
    ['topic not an object', { id: 't', topic: 'Trees' }, 'topic'],
    ['topic is read before id', { topic: [] }, 'topic'],
    ['topicName not a text when no nested name', { id: 't', topicName: 5 }, 'topicName'],
    [
      'wrong-typed topicId does not fall through',
      { id: 't', topicId: 1, topic_id: 'x' },
      'topicId',
    ],
    ['decimal attempts', { id: 't', totalAttempts: 2.5 }, 'totalAttempts'],
    ['attempts as text', { id: 't', correct_attempts: '2' }, 'correct_attempts'],
  ])('%s fails', (_name, json, path) => {
    expect(failurePath(() => MasteryStat.fromJson(json))).toBe(path);
  });
});

describe('ProgressData.fromJson', () => {
  test.each<[Record<string, unknown>, number, string[]]>([
    [{}, 0, []],
    [{ overallMastery: 55, topics: [] }, 55, []],
    [
      {
        overallMastery: 55,
        topics: [
          { id: 'a', topicName: 'A' },
          { id: 'b', topicName: 'B' },
        ],
      },
      55,
      ['A', 'B'],
    ],
  ])('%j', (json, overallMastery, names) => {
    const progress = ProgressData.fromJson(json);
    expect(progress.overallMastery).toBe(overallMastery);
    expect(progress.topics.map((topic) => topic.topicName)).toEqual(names);
    // Checked for the empty cases as well, since an absent list must be as unchangeable as a
    // decoded one.
    expect(Object.isFrozen(progress.topics)).toBe(true);
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['decimal overall mastery', { overallMastery: 55.5 }, 'overallMastery'],
    ['overall mastery as text', { overallMastery: '55' }, 'overallMastery'],
    ['one topic without an id', { topics: [{ id: 'a' }, { topicName: 'B' }] }, 'topics[1].id'],
    ['a topic that is not an object', { topics: ['a'] }, 'topics[0]'],
    ['topics not a list', { topics: { id: 'a' } }, 'topics'],
  ])('%s fails', (_name, json, path) => {
    expect(failurePath(() => ProgressData.fromJson(json))).toBe(path);
  });

  // An unknown spelling is ignored, not refused, so the value 55 is lost and the default 0
  // appears.
  test('has no snake_case key for the overall mastery', () => {
    expect(ProgressData.fromJson({ overall_mastery: 55 }).overallMastery).toBe(0);
  });
});
