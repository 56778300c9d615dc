/*
 * One learner's page is driven from a first upload through sprint, review, progress and library to
 * the profile settings. The steps share the page, the tracker and the counts in `answersGiven`, so
 * their order matters: the review grows out of the sprint's weak topics, the progress check adds
 * up the answers of three earlier steps, and the library steps count the materials uploaded so
 * far. What the screen shows is compared with API reads and with the session details the tracker
 * holds.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { pdfNotes, textNotes } from '../fixtures/studyDocuments.ts';
import { signUp } from '../support/accounts.ts';
import { apiGet, apiPost } from '../support/api.ts';
import { listOf, records } from '../support/appRecords.ts';
import { screenshot } from '../support/browser.ts';
import { newLearner } from '../support/learners.ts';
import { answer, playToSummary, QuestionTracker, questionHeading } from '../support/questions.ts';
import { browserSuite } from '../support/suite.ts';
import { chooseFile, titleField, uploadToReady } from '../support/upload.ts';
import {
  button,
  field,
  heading,
  pathOf,
  see,
  seeContaining,
  text,
  waitForPath,
} from '../support/ui.ts';

// One learner's road, step by step: each step starts where the one before it ended.
describe('the road of a document and a session', () => {
  const suite = browserSuite();
  let page: Page;
  let tracker: QuestionTracker;
  // Answers given on the first material, step by step, for the progress figures later on.
  const answersGiven = { focus: 0, sprint: 0, review: 0 };

  const tabBar = (name: string) => page.getByRole('tab', { name, exact: true });
  // Each call asks the server again, so the list reflects uploads made since the last one. A
  // response without data becomes an empty list, which the callers' checks on the first material
  // then report.
  const materials = async () =>
    (await apiGet(page, '/materials', listOf(records.ZemMaterial.fromJson))).data ?? [];

  before(async () => {
    page = (await suite.open()).page;
    tracker = new QuestionTracker(page);
    await signUp(page, suite.server.url, newLearner('Grace'));
  });

  it('uploads notes through the file chooser, shows the processing steps and reaches the ready screen', async () => {
    await button(page, 'Upload learning material').click();
    await heading(page, 'Upload Material').waitFor();
    await screenshot(page, 'road-01-upload');
    // The upper-case extension is deliberate input: `Cell Biology.TXT` must still be offered as
    // the title "Cell Biology".
    await chooseFile(page, textNotes('Cell Biology.TXT'));
    assert.equal(await field(page, titleField).inputValue(), 'Cell Biology');
    await screenshot(page, 'road-02-title-dialog');
    // The added spaces must be gone from the page's address and from the stored title, both of
    // which are compared with "Cell Biology" below.
    await field(page, titleField).fill('  Cell Biology  ');
    await button(page, 'Start Upload').click();

    await see(page, 'Building study sessions');
    for (const step of [
      'Extract text',
      'Identify topics',
      'Generate questions',
      'Build learning sessions',
    ]) {
      await see(page, step);
    }
    await see(page, 'Cell Biology');
    // `searchParams` decodes the value, so the comparison does not depend on how the space is
    // encoded in the address.
    assert.equal(new URL(page.url()).searchParams.get('fileName'), 'Cell Biology');
    await screenshot(page, 'road-03-processing');

    await see(page, 'Your sessions are ready', 60_000);
    const [material] = await materials();
    assert.ok(material, 'the upload is listed');
    assert.equal(material.title, 'Cell Biology');
    assert.equal(material.status, 'ready');
    assert.ok(material.questionCount >= 1, `the notes yield questions (${material.questionCount})`);
    await see(page, 'Cell Biology_Notes.pdf is now a learning path');
    // The figures come from the API read above, so the screen has to show the server's own counts
    // rather than just some number.
    await see(page, String(material.topicCount));
    await see(page, String(material.questionCount));
    await see(page, 'topics found');
    await screenshot(page, 'road-04-ready');
  });

  it('"Maybe later" lands on the mode picker; the progress tab starts empty', async () => {
    await button(page, 'Maybe later').click();
    await waitForPath(page, '/');
    await see(page, 'What should we learn today?');
    await see(page, 'No session started yet today');
    await button(page, 'Start quick sprint').waitFor();
    await screenshot(page, 'road-05-home-mode-picker');

    await tabBar('Progress').click();
    await heading(page, 'Progress').waitFor();
    await see(page, '0%');
    await see(page, 'Topic breakdown');
    // Several topics may each show this text, so at least one match is asked for instead of
    // exactly one.
    assert.ok((await text(page, '0/0 correct').count()) >= 1, 'no topic has answers yet');
    await screenshot(page, 'road-06-progress-before');
  });

  it('a quick sprint runs from the mode picker to its summary', async () => {
    // A topic met once or twice in a sprint is too little evidence for a verdict either way, so
    // one topic is answered wrong throughout first (through the API): the sprint meets it again
    // and its summary lists it under "Needs work".
    const [material] = await materials();
    assert.ok(material);
    const focus = await apiPost(
      page,
      '/sessions',
      { materialId: material.id, sessionType: 'deepFocus' },
      records.SessionStart.fromJson,
    );
    let question = focus.data?.currentQuestion ?? null;
    // Each verdict carries the next question, and the loop ends when there is none. If the session
    // never started, the loop is skipped and the count check below fails.
    while (question) {
      answersGiven.focus += 1;
      // The first key that is not the correct one is taken: with options A, B and C and A correct,
      // this sends B.
      const wrong = [...question.options.keys()].find((k) => k !== question?.correctOption);
      const verdict = await apiPost(
        page,
        `/sessions/${focus.data?.sessionId}/answer`,
        { questionId: question.id, selectedOption: wrong },
        records.AnswerResult.fromJson,
      );
      question = verdict.data?.nextQuestion ?? null;
    }
    assert.ok(answersGiven.focus >= 1, 'deep focus serves questions');
    // The answers above bypassed the screens, so the page is reloaded to start from the server's
    // current state. The reload stays on the progress tab, hence the tap on Home.
    await page.reload();
    await tabBar('Home').click();
    await button(page, 'Start quick sprint').click();
    await see(page, 'QUICK SPRINT');
    await see(page, 'Strengthen your understanding of Mixed Topics.');
    await screenshot(page, 'road-07-session-intro');
    await button(page, 'Start Session').click();
    await questionHeading(page, 1).waitFor();
    assert.equal(tracker.sessionType, 'quickSprint');
    await screenshot(page, 'road-08-question');

    // Every other answer wrong, so the summary has topics to review and a review session after
    // it has questions left that are not resting.
    let planned: number | null = null;
    // The third argument decides by position whether to answer correctly: 1 is wrong, 2 right, 3
    // wrong. The last one runs for each position and reads the planned length at the first
    // question, while the tracker still describes a session under way.
    const answered = await playToSummary(
      page,
      tracker,
      (position) => position % 2 === 0,
      async (position) => {
        if (position === 1) {
          // The sprint's length is the server's choice; the screen counts against it.
          planned = tracker.total;
          assert.ok(planned !== null && planned >= 1, `the sprint plans questions (${planned})`);
          await questionHeading(page, 1, planned).waitFor();
        }
        if (position <= 2)
          await screenshot(page, `road-09-feedback-${position === 1 ? 'wrong' : 'right'}`);
      },
    );
    // `planned` stays null if the callback never saw position 1, so this comparison also fails
    // when that happens.
    assert.equal(answered, planned, 'the sprint ends after the questions it planned');
    answersGiven.sprint = answered;
    const summary = tracker.summary;
    assert.ok(summary, 'the last answer carries the summary');
    assert.equal(summary.totalQuestions, answered);
    await seeContaining(page, `+${summary.xpEarned} XP earned`);
    await see(page, `${summary.accuracy}%`);
    await see(page, 'Accuracy');
    // The length is checked first because the loop below would pass silently on an empty list.
    assert.ok(summary.topicsToReview.length > 0, 'the topic answered wrong needs work');
    for (const topic of summary.topicsToReview) await see(page, topic);
    await see(page, 'Needs work');
    await screenshot(page, 'road-10-summary');
  });

  it('"Practice weak areas" starts a review session at once', async () => {
    // The sprint's id is kept before the click, since the tracker reports the review session
    // afterwards.
    const sprint = tracker.sessionId;
    await button(page, 'Practice weak areas').click();
    await questionHeading(page, 1).waitFor();
    assert.equal(pathOf(page), '/session');
    assert.equal(tracker.sessionType, 'review');
    assert.notEqual(tracker.sessionId, sprint);
  });

  it('leaving by back keeps the session, and home continues it at the same question', async () => {
    await answer(page, tracker, 1, true);
    answersGiven.review = 1;
    // With a single question the answer above would already have finished the review, and there
    // would be no question 2 to leave and come back to.
    assert.ok(
      (tracker.total ?? 0) >= 2,
      `the review has a second question to leave at (${tracker.total})`,
    );
    await button(page, 'Next question').click();
    await questionHeading(page, 2).waitFor();
    // The question's wording is kept so that the return can be checked against the same question,
    // not just the same number.
    const shown = tracker.current?.stem;

    const visited: string[] = [];
    // Each round goes back once and waits for a path that is neither `/session` nor the one
    // recorded last, so a path is not recorded before the navigation has happened. From the
    // question this records `/session-intro`, then `/`, which ends the loop. The limit of four
    // keeps a wrong history from looping on; the comparison below then shows the paths taken.
    while (pathOf(page) !== '/' && visited.length < 4) {
      await page.goBack();
      await page.waitForURL(
        (url) => url.pathname !== visited.at(-1) && url.pathname !== '/session',
      );
      visited.push(pathOf(page));
    }
    assert.deepEqual(visited, ['/session-intro', '/'], 'back returns through the intro to home');
    await see(page, 'CONTINUE LEARNING');
    await see(page, 'Review');
    await seeContaining(page, 'Question 2 of');
    await screenshot(page, 'road-11-home-continue');
    await button(page, 'Continue').click();
    await questionHeading(page, 2).waitFor();
    assert.ok(shown);
    // The heading must carry the wording noted before leaving, which proves that the session
    // resumed at that very question.
    await heading(page, shown).waitFor();
    await button(page, 'Close session').click();
    await waitForPath(page, '/');
  });

  it('the progress tab moves after the answers', async () => {
    await tabBar('Progress').click();
    await heading(page, 'Progress').waitFor();
    const [material] = await materials();
    assert.ok(material);
    const progress = (
      await apiGet(page, `/progress?materialId=${material.id}`, records.ProgressData.fromJson)
    ).data;
    assert.ok(progress);
    // Attempts are summed over the topics and must equal the answers this suite gave: 6 in deep
    // focus, 5 in the sprint and 1 in the review would require 12. An answer lost or counted under
    // two topics breaks the equality.
    const attempts = progress.topics.reduce((sum, t) => sum + t.totalAttempts, 0);
    const given = answersGiven.focus + answersGiven.sprint + answersGiven.review;
    assert.equal(attempts, given, `every answer is counted (${JSON.stringify(answersGiven)})`);
    assert.ok(progress.overallMastery > 0);
    // The screen cuts the fraction off instead of rounding: a mastery of 42.9 is expected as
    // "42%".
    await see(page, `${Math.trunc(progress.overallMastery)}%`);
    for (const topic of progress.topics)
      await see(page, `${topic.correctAttempts}/${topic.totalAttempts} correct`);
    await screenshot(page, 'road-12-progress-after');
  });

  it('a second material uploads from the library; "Start learning" and back lead home', async () => {
    await tabBar('Library').click();
    await see(page, '1 materials');
    await screenshot(page, 'road-13-library-one');
    await button(page, 'Upload Material').click();
    await uploadToReady(page, pdfNotes('Astronomy Notes.pdf'));
    await see(page, 'Astronomy Notes');
    // This opens the intro of a session for the new material, but "Start Session" is not pressed,
    // so going back leaves no session behind for home to continue.
    await button(page, 'Start learning').click();
    await heading(page, 'Astronomy Notes').waitFor();
    await see(page, 'QUICK SPRINT');
    await button(page, 'Back').click();
    await waitForPath(page, '/');
  });

  it('the library switches the active material', async () => {
    // A fresh load, so this step does not depend on where the one before it ended.
    await page.goto('/');
    await tabBar('Library').click();
    await see(page, '2 materials');
    const titles = (await materials()).map((m) => m.title);
    assert.deepEqual(titles, ['Astronomy Notes', 'Cell Biology'], 'newest first');
    await screenshot(page, 'road-14-library-two');
    // The pattern fixes only the start of the button's name, so whatever follows the title there
    // does not matter.
    await button(page, /^Cell Biology/).click();
    await waitForPath(page, '/');
    await see(page, 'Cell Biology');
    // Waiting for the other title to disappear proves that the active material was replaced;
    // seeing "Cell Biology" alone would not rule out both being shown.
    await text(page, 'Astronomy Notes').first().waitFor({ state: 'hidden' });
    await screenshot(page, 'road-15-home-cell-biology');

    await tabBar('Library').click();
    await button(page, /^Astronomy Notes/).click();
    await waitForPath(page, '/');
    await see(page, 'Astronomy Notes');
    // The mode picker is expected here because no session was started on this material.
    await see(page, 'What should we learn today?');
    await screenshot(page, 'road-16-home-astronomy');
    await button(page, 'Change material').click();
    await waitForPath(page, '/library');
    await screenshot(page, 'road-16-library-change');
    await tabBar('Home').click();
  });

  it('the daily goal and the reminder time change on the profile', async () => {
    await tabBar('Profile').click();
    await see(page, 'Daily Goal Target');
    await see(page, '10 minutes / day');
    await button(page, /^Daily Goal Target /).click();
    const slider = page.getByRole('slider', { name: 'Daily goal' });
    await slider.focus();
    // Two presses take the goal from 10 to 20 minutes, so each one moves the slider by 5.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await see(page, 'Set your daily target length: 20 minutes');
    await screenshot(page, 'road-17-daily-goal');
    await button(page, 'Save').click();
    await see(page, '20 minutes / day');

    await button(page, /^Study Reminders /).click();
    await button(page, 'Change Time').click();
    // The picker's boxes sit under a press target, so they are typed into by keyboard focus.
    const clock = page.getByRole('dialog').getByRole('textbox');
    // Box 0 takes the hour and box 1 the minutes. Selecting the box's content first makes the
    // typed digits replace the old value instead of being added to it.
    for (const [box, value] of [
      [0, '19'],
      [1, '30'],
    ] as const) {
      await clock.nth(box).focus();
      await page.keyboard.press('Control+a');
      await page.keyboard.type(value);
    }
    await screenshot(page, 'road-18-reminder-time');
    await button(page, 'OK').click();
    await see(page, 'Daily at 19:30');

    // The API read shows that the server has stored the changes; the reload after it shows that a
    // freshly loaded profile displays them too.
    const profile = (await apiGet(page, '/profile', records.User.fromJson)).data;
    assert.deepEqual(
      {
        goal: profile?.dailyGoalMinutes,
        time: profile?.reminderTime,
        on: profile?.reminderEnabled,
      },
      { goal: 20, time: '19:30', on: true },
    );
    await page.reload();
    await see(page, 'Daily at 19:30');
    await see(page, '20 minutes / day');
    await screenshot(page, 'road-19-profile');
  });
});
