/*
 * Apart from the first two tests, which open pages of their own, the tests share one page and must
 * run in the written order. The session started by the double tap is answered in the next test and
 * left in the one after, which leaves a challenge session open for home to offer. Ada's sign-out
 * then hands the tab to Bob, and the last test ends Bob's session. Checks combine the visible
 * screen, the requests the page sends and direct API reads.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { textNotes } from '../fixtures/studyDocuments.ts';
import { signIn, signOutThroughUi, signUp, welcomeLine } from '../support/accounts.ts';
import { apiGet } from '../support/api.ts';
import { listOf, records } from '../support/appRecords.ts';
import { screenshot } from '../support/browser.ts';
import { newLearner } from '../support/learners.ts';
import { answer, QuestionTracker, questionHeading } from '../support/questions.ts';
import { browserSuite } from '../support/suite.ts';
import { uploadToReady } from '../support/upload.ts';
import { button, heading, pathOf, see, seeContaining, waitForPath } from '../support/ui.ts';

// One tab, one learner after another, and the ways out of an unfinished session.
describe('what a learner meets in one tab', () => {
  const suite = browserSuite();
  let page: Page;
  let tracker: QuestionTracker;
  const ada = newLearner('Ada');
  const bob = newLearner('Bob');
  // `page` is read on each call, so this can be defined before the `before` hook assigns it.
  const tabBar = (name: string) => page.getByRole('tab', { name, exact: true });

  before(async () => {
    page = (await suite.open()).page;
    tracker = new QuestionTracker(page);
    await signUp(page, suite.server.url, ada);
    await button(page, 'Upload learning material').click();
    await uploadToReady(page, textNotes('Ada Private Notes.txt'));
    // Leaving this way starts no session, so the shared tests begin on home with a ready material
    // and nothing to continue.
    await button(page, 'Maybe later').click();
    await waitForPath(page, '/');
  });

  it('"/reset-password" opened directly while signed out stays open', async () => {
    const fresh = (await suite.open('/reset-password')).page;
    await heading(fresh, 'Set New Password').waitFor();
    assert.equal(pathOf(fresh), '/reset-password');
  });

  it('Tab moves through the sign-in form without stopping on unnamed controls', async () => {
    const fresh = (await suite.open('/login')).page;
    await heading(fresh, 'Zembra').waitFor();
    await fresh.getByRole('textbox', { name: 'Email Address', exact: true }).focus();
    const stops: string[] = [];
    // The name is read before Tab is pressed, so the first entry is the field focused above and
    // the fifth press, away from "Sign In", is not recorded.
    for (let i = 0; i < 5; i++) {
      stops.push(
        await fresh.evaluate(() => {
          const el = document.activeElement as HTMLElement;
          // The visible text counts only when there is no `aria-label` attribute at all. A control
          // with neither gives an empty string, which breaks the comparison below.
          return (el.getAttribute('aria-label') ?? el.innerText ?? '').trim();
        }),
      );
      await fresh.keyboard.press('Tab');
    }
    assert.deepEqual(stops, [
      'Email Address',
      'Forgot Password?',
      'Password',
      'Show password',
      'Sign In',
    ]);
  });

  it('a double tap on "Start Session" starts one session and opens one question screen', async () => {
    const starts: string[] = [];
    // The listener is attached before the taps so that no request is missed. The path must match
    // exactly, so a POST to `/api/v1/sessions/<id>/answer` is not counted as a start.
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/v1/sessions')
        starts.push(request.url());
    });
    await button(page, 'Start quick sprint').click();
    await button(page, 'Start Session').dblclick();
    await questionHeading(page, 1).waitFor();
    assert.equal(starts.length, 1, 'one POST /sessions');
  });

  it('on a 320 × 640 screen the feedback panel after a wrong answer leaves every option in sight', async () => {
    await page.setViewportSize({ width: 320, height: 640 });
    try {
      await answer(page, tracker, 1, false);
      // The panel slides in and the options move up above it.
      await page.waitForTimeout(800);
      const panel = await page.getByTestId('feedback-panel').boundingBox();
      assert.ok(panel);
      // The keys come from the question being shown, so the check follows however many options it
      // has. Without the length check below, an empty list would pass the loop unnoticed.
      const options = [...(tracker.current?.options.keys() ?? [])];
      assert.ok(options.length >= 2);
      for (const key of options) {
        const box = await page.getByTestId(`option-${key}`).boundingBox();
        assert.ok(box, `option ${key}`);
        assert.ok(box.y >= 0, `option ${key} not above the screen`);
        // One pixel of overlap is tolerated for fractional layout: an option at y 300 with height
        // 48 ends at 348, which passes with the panel's top at 347 and fails with it at 346.
        assert.ok(box.y + box.height <= panel.y + 1, `option ${key} clear of the panel`);
      }
    } finally {
      // The later tests use this same page, so the larger size is restored even when an assertion
      // above fails.
      await page.setViewportSize({ width: 390, height: 844 });
    }
  });

  it('an unfinished session can be left for another mode; its answers stay with the session', async () => {
    // The id is kept now because the tracker moves on to the challenge session below, and the old
    // session is looked up by it afterwards.
    const first = tracker.sessionId;
    assert.ok(first);
    await button(page, 'Close session').click();
    await waitForPath(page, '/');
    await see(page, 'CONTINUE LEARNING');
    await screenshot(page, 'faults-01-home-continue');

    await button(page, 'Choose another mode').click();
    await see(page, 'What should we learn today?');
    await page.getByRole('radio', { name: /^Challenge/ }).click();
    await button(page, 'Start challenge').click();
    await button(page, 'Start Session').click();
    await questionHeading(page, 1).waitFor();
    assert.equal(tracker.sessionType, 'challenge');
    assert.notEqual(tracker.sessionId, first);

    const ended = await apiGet(page, `/sessions/${first}`, records.SessionState.fromJson);
    assert.equal(ended.data?.status, 'completed', 'the left session is ended');
    // The one answer is the wrong one given in the small-screen test; leaving the session must not
    // lose it.
    assert.equal(ended.data?.answeredQuestions, 1, 'with the answer given');
    await button(page, 'Close session').click();
    await waitForPath(page, '/');
    await see(page, 'CONTINUE LEARNING');
    await see(page, 'Challenge');
  });

  it('a reload on the progress tab loads the active material and its figures', async () => {
    await tabBar('Progress').click();
    await heading(page, 'Progress').waitFor();
    await see(page, 'Ada Private Notes');
    // A reload discards what the page held in memory, so the title and figures seen afterwards
    // were loaded anew.
    await page.reload();
    await heading(page, 'Progress').waitFor();
    await see(page, 'Ada Private Notes');
    await see(page, 'Topic breakdown');
    assert.equal(pathOf(page), '/progress');
  });

  it('a mistyped path goes where the guard says instead of a dead page', async () => {
    await page.goto('/librray');
    await waitForPath(page, '/');
    // The challenge session left open earlier is what home offers here.
    await see(page, 'CONTINUE LEARNING');
  });

  it("after a sign-out the next learner in the tab sees no trace of the first one's data", async () => {
    // The id has to be read while Ada is still signed in; the last check of this test asks for it
    // as Bob and expects 404.
    const [material] =
      (await apiGet(page, '/materials', listOf(records.ZemMaterial.fromJson))).data ?? [];
    assert.ok(material);
    await tabBar('Profile').click();
    await see(page, ada.email);
    await signOutThroughUi(page);

    await signUp(page, suite.server.url, bob);
    await see(page, welcomeLine);
    // Returns those of Ada's strings that the page's rendered text contains, so a failed
    // comparison with the empty list names what leaked. Each call comes after a wait for something
    // on the screen in question, as otherwise the text of the previous screen could be the one
    // checked.
    const traces = async () => {
      const body = await page.locator('body').innerText();
      return [ada.email, 'Ada Private Notes'].filter((t) => body.includes(t));
    };
    assert.deepEqual(await traces(), [], 'home');

    await tabBar('Progress').click();
    await heading(page, 'Progress').waitFor();
    await see(page, '0%');
    assert.deepEqual(await traces(), [], 'progress');
    await screenshot(page, 'faults-02-second-learner-progress');

    await tabBar('Profile').click();
    await see(page, bob.email);
    await seeContaining(page, '0');
    assert.equal(await page.getByLabel('0 Materials').count(), 1, 'no materials counted');
    assert.deepEqual(await traces(), [], 'profile');

    await tabBar('Library').click();
    await see(page, 'No materials yet');
    assert.deepEqual(await traces(), [], 'library');
    assert.equal((await apiGet(page, `/materials/${material.id}/status`)).status, 404);
  });

  // The web app cannot delete its HttpOnly session cookies; the backend must end the session.
  it('a sign-out while the server is down ends the session on the server at the next contact', async () => {
    // The cookies are copied while Bob is signed in, so they still stand for his session once the
    // tab has signed out.
    const oldCookies = await page.context().cookies();
    const withOldCookies = async () => {
      // A separate context carries only the copied cookies, so the probe shows whether the server
      // accepts the old session without touching the tab: 200 while it lives, 401 once it is over.
      const other = await suite.browser.newContext({ baseURL: suite.server.url });
      await other.addCookies(oldCookies);
      const status = (await other.request.get('/api/v1/profile')).status();
      await other.close();
      return status;
    };
    await tabBar('Profile').click();
    // The profile screen is opened while the server still runs; after the halt the sign-out cannot
    // reach it.
    await button(page, 'Sign Out').waitFor();
    await suite.server.halt();
    await signOutThroughUi(page);
    await suite.server.restart();
    // This also shows that the session outlives the restart, so the 401 at the end is owed to the
    // late sign-out and not to the restart.
    assert.equal(await withOldCookies(), 200, 'the server has not heard the sign-out yet');

    const logouts: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/api/v1/')) logouts.push(path);
    });
    // Signing in is the first contact after the restart, and the listener is already in place, so
    // `logouts[0]` is the first API request the page sends from here on.
    await signIn(page, bob);
    assert.equal(logouts[0], '/api/v1/auth/logout', 'the missed sign-out goes first');
    assert.equal(await withOldCookies(), 401, 'the old session is over');
  });
});
