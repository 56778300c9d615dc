/*
 * Pins how loosely typed plan and session records become the texts and numbers of the home cards.
 * The inputs leave fields out or give them the wrong type on purpose, so the defaults are tested
 * along with the normal path. The continue-card cases chain two functions: the figures built first
 * are then fed to questionLine.
 */
import {
  continueCardFigures,
  planRows,
  planSummary,
  questionLine,
  resumeSessionId,
  sessionModeLabel,
} from './dashboardFigures';

describe('today plan', () => {
  it('reads each entry with its defaults, keeping the order', () => {
    // The third entry has all three fields with the wrong type, and it must come out exactly like
    // the empty second one: "ten" is not parsed and "yes" does not count as true.
    expect(
      planRows([
        { label: 'Quick sprint', durationMinutes: 10, isDone: true },
        {},
        { label: 7, durationMinutes: 'ten', isDone: 'yes' },
      ]),
    ).toEqual([
      { label: 'Quick sprint', durationText: '10 min', isDone: true },
      { label: 'Session', durationText: '5 min', isDone: false },
      { label: 'Session', durationText: '5 min', isDone: false },
    ]);
  });

  // Minutes add up over the whole plan while the count covers open entries only: three entries of
  // 10 with one done give 30 minutes but 2 sessions. An entry without minutes adds 5, hence 10 + 5
  // = 15.
  it.each([
    [
      'three of ten minutes, one done',
      [{ durationMinutes: 10, isDone: true }, { durationMinutes: 10 }, { durationMinutes: 10 }],
      '2 sessions remaining · ≈30 minutes',
    ],
    [
      'an entry without minutes counts 5',
      [{ durationMinutes: 10 }, {}],
      '2 sessions remaining · ≈15 minutes',
    ],
    ['one left still says sessions', [{ durationMinutes: 4 }], '1 sessions remaining · ≈4 minutes'],
    ['all done', [{ isDone: true }, { isDone: true }], 'All daily sessions completed! Great job!'],
  ])('summary: %s', (_name, plan, expected) => {
    expect(planSummary(plan)).toBe(expected);
  });
});

describe('continue card', () => {
  it.each([
    [
      'answered 3 of 10',
      { totalQuestions: 10, answeredQuestions: 3, sessionType: 'review' },
      'Algebra',
      { title: 'Algebra', sessionType: 'review', fraction: 0.3 },
      'Question 4 of 10',
    ],
    [
      'counts missing',
      {},
      'Algebra',
      { title: 'Algebra', sessionType: 'quickSprint', fraction: 0 },
      'Question 1 of 8',
    ],
    [
      'a total of 0 divides nothing',
      { totalQuestions: 0 },
      null,
      { title: 'Active Material', fraction: 0 },
      'Question 1 of 0',
    ],
  ])('%s', (_name, session, title, expected, line) => {
    const figures = continueCardFigures(session, title);
    // toMatchObject ignores unlisted fields, so the answered and total counts are checked through
    // the line below: 3 answered reads "Question 4".
    expect(figures).toMatchObject(expected);
    expect(questionLine(figures)).toBe(line);
  });

  it.each([
    ['quickSprint', 'Quick Sprint'],
    ['deepFocus', 'Deep Focus'],
    ['review', 'Review'],
    ['challenge', 'Challenge'],
    ['somethingNew', 'Challenge'],
  ])('mode %s reads %s', (type, label) => {
    expect(sessionModeLabel(type)).toBe(label);
  });

  it('resumes only a session with a text id', () => {
    expect(resumeSessionId({ id: 's1' })).toBe('s1');
    // A numeric id is rejected, not converted to "42".
    expect(resumeSessionId({ id: 42 })).toBeNull();
    expect(resumeSessionId({})).toBeNull();
  });
});
