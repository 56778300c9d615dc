/*
 * Puts the app through bad uploads, a server outage in the middle of a session and the loss of
 * session cookies, and checks that the learner gets a message or a way back each time. Every test
 * begins with signedIn, which opens a page and registers a new learner, so each starts with an
 * empty library. The outage test stops and restarts the suite's own server, so its steps depend on
 * strict order: load the question, halt, answer, restart, continue.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { emptyFile, textNotes, wrongExtension } from '../fixtures/studyDocuments.ts';
import { signUp } from '../support/accounts.ts';
import { screenshot } from '../support/browser.ts';
import { newLearner } from '../support/learners.ts';
import { optionButton, QuestionTracker, questionHeading, answer } from '../support/questions.ts';
import { browserSuite } from '../support/suite.ts';
import { chooseFile, titleField, uploadToReady } from '../support/upload.ts';
import { bannerShown, button, field, heading, pathOf, see, waitForPath } from '../support/ui.ts';

describe('faults and bad input through the browser', () => {
  const suite = browserSuite();
  const signedIn = async (): Promise<Page> => {
    const { page } = await suite.open();
    await signUp(page, suite.server.url, newLearner());
    return page;
  };

  it('a title of spaces is refused with "Title is required" and stays typed', async () => {
    const page = await signedIn();
    await button(page, 'Upload learning material').click();
    await chooseFile(page, textNotes());
    // Choosing the file has already filled in a title, so it is overwritten. Three spaces are not
    // an empty string, so a plain length check would let them through.
    await field(page, titleField).fill('   ');
    await button(page, 'Start Upload').click();
    await see(page, 'Title is required');
    assert.equal(await field(page, titleField).inputValue(), '   ', 'what was typed stays');
    assert.equal(pathOf(page), '/upload');
    await screenshot(page, 'faults-01-title-of-spaces');
    await button(page, 'Cancel').click();
    // Cancel closes only the dialog. Its heading must go while the upload screen's own heading
    // stays.
    await heading(page, titleField).waitFor({ state: 'hidden' });
    await heading(page, 'Upload Material').waitFor();
  });

  it("an empty file and a wrong extension end on home with the server's text in the banner", async () => {
    const page = await signedIn();
    const cases = [
      { file: emptyFile(), title: 'Empty notes', message: 'The file is empty.' },
      {
        file: wrongExtension('notes.md'),
        title: 'notes.md',
        message: 'Only PDF, DOCX and TXT files can be uploaded.',
      },
    ];
    for (const entry of cases) {
      // A refused upload ends on home, so the next round has to open the upload screen again
      // before it can choose a file.
      if (pathOf(page) !== '/upload') await button(page, 'Upload learning material').click();
      await chooseFile(page, entry.file);
      // The unsupported extension stays in the suggested title: 'notes.md' is offered unchanged.
      assert.equal(
        await field(page, titleField).inputValue(),
        entry.title,
        'the title comes from the file name',
      );
      await button(page, 'Start Upload').click();
      await bannerShown(page, entry.message);
      await waitForPath(page, '/');
      await see(page, 'Upload learning material');
    }
    await screenshot(page, 'faults-02-upload-refused');
  });

  it('the server stopping mid-session keeps the options locked without a crash; after a restart a retry works', async () => {
    const page = await signedIn();
    const tracker = new QuestionTracker(page);
    await button(page, 'Upload learning material').click();
    await uploadToReady(page, textNotes());
    await button(page, 'Start learning').click();
    await button(page, 'Start Session').click();
    await questionHeading(page, 1).waitFor();
    // The question is kept so that its correct option and its stem can be compared after the
    // failed answer and again after the restart.
    const question = tracker.current;
    assert.ok(question);

    // The server goes down only once the question is on screen, so the verdict colours must come
    // from data the page already holds.
    await suite.server.halt();
    // The wait is set up before the click; a request that fails quickly could otherwise be missed.
    const failed = page.waitForEvent('requestfailed', (request) =>
      request.url().endsWith('/answer'),
    );
    await optionButton(page, tracker.pick(false)).click();
    await failed;
    // Locked: the verdict colours show from the question itself, a second tap changes nothing.
    await optionButton(page, question.correctOption)
      .and(page.getByRole('button', { name: /correct answer/ }))
      .waitFor();
    // The accessible text of the options is recorded before the second tap, and an unchanged list
    // afterwards shows that the tap was ignored.
    const names = await page.getByRole('button', { name: /^Option / }).allInnerTexts();
    await optionButton(page, question.correctOption).click();
    assert.deepEqual(await page.getByRole('button', { name: /^Option / }).allInnerTexts(), names);
    assert.equal(
      await button(page, /^(Next question|Finish session)$/).count(),
      0,
      'no feedback panel',
    );
    await screenshot(page, 'faults-03-server-down-locked');

    // The account and the open session must outlive the restart, since the steps below continue
    // both without signing in again.
    await suite.server.restart();
    await button(page, 'Close session').click();
    await waitForPath(page, '/');
    // Home keeps the dashboard it loaded before the session; entering the tab again reloads it.
    await page.getByRole('tab', { name: 'Library', exact: true }).click();
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await see(page, 'CONTINUE LEARNING');
    await screenshot(page, 'faults-04-home-after-restart');
    await button(page, 'Continue').click();
    // The failed answer was never recorded, so the session resumes at question 1 with the same
    // stem, and this time the answer counts.
    await questionHeading(page, 1).waitFor();
    await heading(page, question.stem).waitFor();
    await answer(page, tracker, 1, true);
    await see(page, /^Correct · \+\d+ XP$/);
    await screenshot(page, 'faults-05-answer-after-restart');
  });

  it('an expired access cookie is renewed by one refresh; a refused refresh leads to sign-in', async () => {
    const page = await signedIn();
    const refreshes: number[] = [];
    // The listener starts after sign-up and keeps the status of each refresh response in order, so
    // the checks below cover both the number of refreshes and their outcome.
    page.on('response', (response) => {
      if (response.url().endsWith('/api/v1/auth/refresh')) refreshes.push(response.status());
    });

    // Removing only the access cookie stands for its expiry; the other cookies stay and allow the
    // renewal.
    await page.context().clearCookies({ name: 'zembra_access' });
    await page.getByRole('tab', { name: 'Library', exact: true }).click();
    await see(page, 'No materials yet');
    await page.getByRole('tab', { name: 'Progress', exact: true }).click();
    await heading(page, 'Progress').waitFor();
    // The whole list is compared, so a second refresh, giving [200, 200], would fail even though
    // the session still works.
    assert.deepEqual(refreshes, [200], 'one refresh renews the session');

    // With all cookies gone the refresh has nothing to present. It is refused once with 401, and
    // the app goes to sign-in without trying again.
    await page.context().clearCookies();
    await page.getByRole('tab', { name: 'Library', exact: true }).click();
    await waitForPath(page, '/login');
    await see(page, 'Welcome Back');
    assert.deepEqual(refreshes, [200, 401]);
    await screenshot(page, 'faults-06-session-ended');
  });
});
