/*
 * Pins how ZemMaterial.fromJson treats backend JSON: which entries fall back to a default, which
 * key spellings are read and which inputs are refused. Many cases spread a small valid object and
 * change one entry, so a failure points at that entry. Refusals go through failurePath, whose
 * result is compared with the key at fault.
 */
import { MaterialStatus } from './enums';
import { failurePath } from './failurePath';
import { ZemMaterial } from './zemMaterial';

const base = { id: 'm1', title: 'Graphs', createdAt: '2024-03-01T10:00:00Z' };

describe('ZemMaterial.fromJson', () => {
  test('defaults', () => {
    // The spread turns the instance into a plain object holding its own fields, so toEqual covers
    // the whole result. createdAt is checked while decoding but not kept, so it must not appear
    // here.
    expect({ ...ZemMaterial.fromJson(base) }).toEqual({
      id: 'm1',
      title: 'Graphs',
      description: null,
      status: MaterialStatus.pending,
      topicCount: 0,
      questionCount: 0,
      overallMastery: 0,
    });
  });

  test('snake_case keys', () => {
    const material = ZemMaterial.fromJson({
      id: 'm1',
      title: 'Graphs',
      user_id: 'u1',
      file_key: 'k',
      file_name: 'g.pdf',
      topic_count: 4,
      question_count: 20,
      overall_mastery: 61.5,
      created_at: '2024-03-01',
    });
    expect([material.topicCount, material.questionCount, material.overallMastery]).toEqual([
      4, 20, 61.5,
    ]);
  });

  test.each<[unknown, MaterialStatus]>([
    ['pending', MaterialStatus.pending],
    ['processing', MaterialStatus.processing],
    ['ready', MaterialStatus.ready],
    ['failed', MaterialStatus.failed],
    ['READY', MaterialStatus.pending],
    ['completed', MaterialStatus.pending],
    [3, MaterialStatus.pending],
    [null, MaterialStatus.pending],
  ])('status %j decodes as %s', (status, expected) => {
    expect(ZemMaterial.fromJson({ ...base, status }).status).toBe(expected);
  });

  // Mastery is more lenient than the counts: the text '72.5' is parsed and unreadable values
  // become 0, whereas a question count of '20' fails.
  test.each<[unknown, number]>([
    [72, 72],
    [72.5, 72.5],
    ['72.5', 72.5],
    ['high', 0],
    [true, 0],
    [null, 0],
  ])('overallMastery %j is %d', (overallMastery, expected) => {
    expect(ZemMaterial.fromJson({ ...base, overallMastery }).overallMastery).toBe(expected);
  });

  test('a word under overallMastery gives 0 instead of falling through', () => {
    expect(
      ZemMaterial.fromJson({ ...base, overallMastery: 'n/a', overall_mastery: 50 }).overallMastery,
    ).toBe(0);
  });

  // The last column is the spelling present in the input, or the first spelling when neither is
  // there. The final row lacks a title too, so it also pins the read order.
  test.each<[string, Record<string, unknown>, string]>([
    ['no creation date', { id: 'm1', title: 'T' }, 'createdAt'],
    ['malformed creation date', { ...base, createdAt: '2024-02-30' }, 'createdAt'],
    ['malformed snake_case date', { id: 'm1', title: 'T', created_at: 'soon' }, 'created_at'],
    ['no title', { id: 'm1', createdAt: base.createdAt }, 'title'],
    ['numeric id', { ...base, id: 1 }, 'id'],
    ['unread userId of the wrong type', { ...base, userId: 5 }, 'userId'],
    ['unread file_key of the wrong type', { ...base, file_key: {} }, 'file_key'],
    ['unread fileName of the wrong type', { ...base, fileName: [] }, 'fileName'],
    ['decimal topic count', { ...base, topicCount: 2.5 }, 'topicCount'],
    ['question count as text', { ...base, question_count: '20' }, 'question_count'],
    ['userId is read before title', { id: 'm1', userId: 1 }, 'userId'],
  ])('%s fails', (_name, json, path) => {
    expect(failurePath(() => ZemMaterial.fromJson(json))).toBe(path);
  });
});
