import type { Page } from 'playwright-core';
import type { Learner } from './learners.ts';
import { readCode } from './outbox.ts';
import { button, field, heading, see, waitForPath } from './ui.ts';

export const welcomeLine = 'Turn your notes into interactive learning sessions.';

export async function fillRegistration(page: Page, learner: Learner): Promise<void> {
  await field(page, 'First Name').fill(learner.firstName);
  await field(page, 'Email Address').fill(learner.email);
  await field(page, 'Password').fill(learner.password);
}

/** From the sign-in screen: the sign-up form, sent; ends on the verification screen. */
export async function registerThroughUi(page: Page, learner: Learner): Promise<void> {
  await page.getByRole('link', { name: 'Sign Up', exact: true }).click();
  await heading(page, 'Join Zembra').waitFor();
  await fillRegistration(page, learner);
  await button(page, 'Sign Up').click();
  await heading(page, 'Verify Email').waitFor();
}

/** On the verification screen: the code from the outbox; ends on the home tab. */
export async function verifyThroughUi(
  page: Page,
  baseUrl: string,
  learner: Learner,
): Promise<void> {
  const code = await readCode(baseUrl, learner.email, 'verify');
  await field(page, 'Verification Code').fill(code);
  await button(page, 'Verify Code').click();
  await page.waitForURL((url) => url.pathname === '/');
}

/** A new learner from the sign-in screen to the welcome view of the home tab. */
export async function signUp(page: Page, baseUrl: string, learner: Learner): Promise<void> {
  await heading(page, 'Zembra').waitFor();
  await registerThroughUi(page, learner);
  await verifyThroughUi(page, baseUrl, learner);
  await see(page, welcomeLine);
}

/**
 * A new learner signed up, then forgotten by the tab (no cookies, nothing stored): the account
 * exists and the tab shows the sign-in screen.
 */
export async function signUpThenForget(
  page: Page,
  baseUrl: string,
  learner: Learner,
): Promise<void> {
  await signUp(page, baseUrl, learner);
  await page.context().clearCookies();
  await page.evaluate(() => localStorage.clear());
  await page.goto('/');
  await see(page, 'Welcome Back');
}

/** From the profile tab: Sign Out, confirmed in its dialog; ends on the sign-in screen. */
export async function signOutThroughUi(page: Page): Promise<void> {
  await button(page, 'Sign Out').click();
  await page
    .getByTestId('sign-out-dialog-surface')
    .getByRole('button', { name: 'Sign Out' })
    .click();
  await waitForPath(page, '/login');
}

export async function signIn(page: Page, learner: Learner): Promise<void> {
  await see(page, 'Welcome Back');
  await field(page, 'Email Address').fill(learner.email);
  await field(page, 'Password').fill(learner.password);
  await button(page, 'Sign In').click();
  await page.waitForURL((url) => url.pathname === '/');
}
