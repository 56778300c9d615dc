/*
 * Drives the account screens in a browser: registration, code verification, sign-in, sign-out and
 * password recovery. The tests share one server and browser from `browserSuite`, while each opens
 * its own tab through `app` and makes up its own learner where it needs an account. Codes are read
 * back through `readCode` and typed in as a learner would. Refusals are awaited with `see` where
 * the text stays on the screen and with `bannerShown` where it may already have gone. Field values
 * and paths are read only after such a wait, because those reads take the state of that moment.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  registerThroughUi,
  signIn,
  signUp,
  signUpThenForget,
  fillRegistration,
  welcomeLine,
} from '../support/accounts.ts';
import { screenshot } from '../support/browser.ts';
import { newLearner } from '../support/learners.ts';
import { otherCode, readCode } from '../support/outbox.ts';
import { browserSuite } from '../support/suite.ts';
import {
  bannerShown,
  button,
  field,
  heading,
  pathOf,
  see,
  seeContaining,
  text,
  waitForPath,
} from '../support/ui.ts';

describe('accounts in the browser', () => {
  const suite = browserSuite();
  // `suite.open` reads the server and browser that the suite's `before` hook fills in, so this may
  // run only inside a test, not while the `describe` body is being set up.
  const app = async (): Promise<Page> => (await suite.open()).page;

  it('a new learner registers, verifies with the e-mailed code and sees the welcome view', async () => {
    const page = await app();
    const learner = newLearner();
    await see(page, 'Welcome Back');
    await screenshot(page, 'accounts-01-login');
    await registerThroughUi(page, learner);
    // `see` matches a string against the whole text, so it would miss an address that stands
    // inside a sentence; this helper matches a part.
    await seeContaining(page, learner.email);
    await screenshot(page, 'accounts-02-verify-email');
    const code = await readCode(suite.server.url, learner.email, 'verify');
    await field(page, 'Verification Code').fill(code);
    await button(page, 'Verify Code').click();
    // No "Email verified!" banner is asserted: the guard moves a verified learner home as soon as
    // the status changes, so the screen is gone before its own success step runs.
    await see(page, welcomeLine);
    await see(page, 'Learn smarter.\nRemember longer.');
    await button(page, 'Upload learning material').waitFor();
    // `pathOf` does not wait, so it has to come after the waits for the welcome view.
    assert.equal(pathOf(page), '/');
    await screenshot(page, 'accounts-03-home-welcome');
  });

  it('the sign-up form names each bad field and keeps everything typed', async () => {
    const page = await app();
    await see(page, 'Welcome Back');
    await page.getByRole('link', { name: 'Sign Up', exact: true }).click();
    await heading(page, 'Join Zembra').waitFor();
    await button(page, 'Sign Up').click();
    // Nothing is typed between these checks, so one press of the button has to bring up all three
    // messages.
    for (const message of ['First name is required', 'Email is required', 'Password is required']) {
      await see(page, message);
    }
    await screenshot(page, 'accounts-04-register-empty');

    // The password cases each break a single rule, so the expected message is unambiguous: "Sec1"
    // has a capital and a digit but 4 characters, "lowercase1" has 10 characters and a digit but
    // no capital, and "Uppercase" has 9 characters and a capital but no digit.
    const cases = [
      { email: 'ada@example', password: 'Secret123', message: 'Enter a valid email address' },
      {
        email: 'ada@example.science',
        password: 'Secret123',
        message: 'Enter a valid email address',
      },
      {
        email: 'ada@example.com',
        password: 'Sec1',
        message: 'Password must be at least 8 characters',
      },
      {
        email: 'ada@example.com',
        password: 'lowercase1',
        message: 'Must contain 1 uppercase letter',
      },
      { email: 'ada@example.com', password: 'Uppercase', message: 'Must contain 1 number' },
    ];
    for (const entry of cases) {
      await fillRegistration(page, {
        firstName: 'Ada',
        email: entry.email,
        password: entry.password,
      });
      await button(page, 'Sign Up').click();
      await see(page, entry.message);
      assert.equal(await field(page, 'First Name').inputValue(), 'Ada');
      assert.equal(await field(page, 'Email Address').inputValue(), entry.email);
      assert.equal(await field(page, 'Password').inputValue(), entry.password);
      assert.equal(pathOf(page), '/register', `${entry.message}: the form stays`);
    }
    await screenshot(page, 'accounts-05-register-weak-password');
  });

  it('sign-in refuses a malformed address and a wrong password without losing the fields', async () => {
    const page = await app();
    const learner = newLearner();
    // The account has to exist before the sign-in attempts, so that "Wrong1234" is refused for a
    // registered address. The steps below also rely on this ending on the sign-in form.
    await signUpThenForget(page, suite.server.url, learner);

    // The browser's e-mail input drops surrounding spaces itself, so a malformed address stands in.
    await field(page, 'Email Address').fill(learner.email.replace('.com', ''));
    // The password is the right one here, which leaves the address as the only reason for a
    // refusal.
    await field(page, 'Password').fill(learner.password);
    await button(page, 'Sign In').click();
    await see(page, 'Enter a valid email address');

    await field(page, 'Email Address').fill(learner.email);
    await field(page, 'Password').fill('Wrong1234');
    await button(page, 'Sign In').click();
    await bannerShown(page, 'Invalid email or password');
    assert.equal(await field(page, 'Email Address').inputValue(), learner.email);
    assert.equal(await field(page, 'Password').inputValue(), 'Wrong1234');
    await screenshot(page, 'accounts-06-login-wrong-password');

    // The eye button shows what was typed.
    await button(page, 'Show password').click();
    assert.notEqual(await field(page, 'Password').getAttribute('type'), 'password');
  });

  it('a wrong or malformed code is refused, the code stays typed, and a resent code verifies', async () => {
    const page = await app();
    const learner = newLearner();
    await see(page, 'Welcome Back');
    await registerThroughUi(page, learner);
    // A locator looks its element up again at each use, so this one can serve the whole test.
    const code = field(page, 'Verification Code');

    await button(page, 'Verify Code').click();
    await see(page, 'Enter the code');
    // The two inputs fail for different reasons: "12345" is all digits but one short, while
    // "12a456" has six characters, one of them a letter.
    for (const typed of ['12345', '12a456']) {
      await code.fill(typed);
      await button(page, 'Verify Code').click();
      await see(page, 'Enter a 6-digit number');
      assert.equal(await code.inputValue(), typed);
    }

    const first = await readCode(suite.server.url, learner.email, 'verify');
    // The wrong code is derived from the issued one, so it cannot match by chance as a fixed
    // number could. The comparison below calls `otherCode` again and needs the same result for the
    // same input.
    await code.fill(otherCode(first));
    await button(page, 'Verify Code').click();
    await bannerShown(page, 'That code is not correct. Check the e-mail and try again.');
    assert.equal(await code.inputValue(), otherCode(first));
    assert.equal(pathOf(page), '/verify-email');
    await screenshot(page, 'accounts-07-verify-wrong-code');

    await button(page, "Didn't receive a code? Resend").click();
    await bannerShown(page, 'Verification OTP sent to your inbox!');
    // By now this learner has been sent two codes, so the first is passed along to tell them
    // apart. Waiting for the banner beforehand keeps this read behind the resend.
    const resent = await readCode(suite.server.url, learner.email, 'verify', first);
    await code.fill(resent);
    await button(page, 'Verify Code').click();
    await see(page, welcomeLine);
  });

  it('an unverified learner who goes back to sign in is signed out', async () => {
    const page = await app();
    await see(page, 'Welcome Back');
    await registerThroughUi(page, newLearner());
    await button(page, 'Back to Sign In').click();
    await waitForPath(page, '/login');
    // The reload throws away what the app holds in memory, so a session still kept in the browser
    // would show itself here.
    await page.reload();
    await see(page, 'Welcome Back');
  });

  it('the session survives a reload', async () => {
    const page = await app();
    await signUp(page, suite.server.url, newLearner());
    await page.reload();
    await see(page, welcomeLine);
    assert.equal(pathOf(page), '/');
    // A new tab of the same browser is signed in too.
    const second = await page.context().newPage();
    // The tab comes from the same context and therefore shares its cookies and storage. The
    // relative address resolves against that context's base URL.
    await second.goto('/');
    await text(second, welcomeLine).first().waitFor();
    await second.close();
  });

  it('signing out from the profile ends on sign-in, and signing back in returns home', async () => {
    const page = await app();
    const learner = newLearner();
    await signUp(page, suite.server.url, learner);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await see(page, learner.email);
    await button(page, 'Sign Out').click();
    await see(page, 'Are you sure you want to sign out of Zembra?');
    await screenshot(page, 'accounts-08-sign-out-dialog');
    // The profile's own button is also called "Sign Out", so the lookup is limited to the dialog.
    // Playwright refuses to click when a locator matches more than one element.
    await page
      .getByTestId('sign-out-dialog-surface')
      .getByRole('button', { name: 'Sign Out' })
      .click();
    await waitForPath(page, '/login');
    await page.reload();
    await see(page, 'Welcome Back');
    await signIn(page, learner);
    await see(page, welcomeLine);
  });

  it('recovers a forgotten password with the e-mailed code; the old password stops working', async () => {
    const page = await app();
    const learner = newLearner();
    await signUpThenForget(page, suite.server.url, learner);

    await page.getByRole('link', { name: 'Forgot Password?', exact: true }).click();
    await heading(page, 'Reset Password').waitFor();
    await field(page, 'Email Address').fill('not-an-address');
    await button(page, 'Send Reset Code').click();
    await see(page, 'Enter a valid email address');
    await screenshot(page, 'accounts-09-forgot-password');
    // Two spaces lead and one trails. The code is later read under the plain address, so the
    // spaces must be gone by the time the mail is sent.
    await field(page, 'Email Address').fill(`  ${learner.email} `);
    await button(page, 'Send Reset Code').click();
    // The wording leaves open whether the address has an account, so the proof that a mail went
    // out is the code read further down.
    await bannerShown(page, 'A 6-digit OTP code has been sent if the email exists.');
    await heading(page, 'Set New Password').waitFor();
    await seeContaining(page, learner.email);

    const code = await readCode(suite.server.url, learner.email, 'reset');
    await field(page, 'Verification Code').fill(code);
    await field(page, 'New Password').fill('Better456');
    // The trailing space is the only difference, 10 characters against 9, so this fails if
    // passwords are trimmed before they are compared.
    await field(page, 'Confirm New Password').fill('Better456 ');
    await button(page, 'Reset Password').click();
    await see(page, 'Passwords do not match');
    assert.equal(await field(page, 'New Password').inputValue(), 'Better456');
    await screenshot(page, 'accounts-10-reset-mismatch');
    // Only this field is typed again; the second submit relies on the form having kept the code
    // and the new password.
    await field(page, 'Confirm New Password').fill('Better456');
    await button(page, 'Reset Password').click();
    await bannerShown(page, 'Password updated successfully! Feel free to log in.');
    await waitForPath(page, '/login');

    // The old password is tried before the new one, showing that the reset replaced it and did not
    // just add a second.
    await field(page, 'Email Address').fill(learner.email);
    await field(page, 'Password').fill(learner.password);
    await button(page, 'Sign In').click();
    await bannerShown(page, 'Invalid email or password');
    // The spread makes a copy with the new password, while `learner` itself keeps the old one.
    await signIn(page, { ...learner, password: 'Better456' });
    await see(page, welcomeLine);
  });
});
