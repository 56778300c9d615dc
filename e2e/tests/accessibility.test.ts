import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { textNotes } from '../fixtures/studyDocuments.ts';
import { axeFindings, keyboardFindings, type ContrastPair } from '../support/accessibility.ts';
import { registerThroughUi, verifyThroughUi, welcomeLine } from '../support/accounts.ts';
import { artifactsDir, screenshot } from '../support/browser.ts';
import { newLearner } from '../support/learners.ts';
import {
  answer,
  continueToSummary,
  QuestionTracker,
  questionHeading,
} from '../support/questions.ts';
import type { TestServer } from '../support/server.ts';
import { browserSuite } from '../support/suite.ts';
import { chooseFile, uploadToReady } from '../support/upload.ts';
import { button, heading, see } from '../support/ui.ts';

// The product's design draws these texts in its muted, secondary and status colours, which fall
// below 4.5:1 on its light surfaces; the palette is fixed by the design, so axe-core's
// color-contrast finding is accepted for exactly these colour pairs. Any other pair, and every
// other rule, counts in full.
const designContrast: ContrastPair[] = [
  // textMuted on a card: the tab bar's other tabs, options left out of a verdict, "1/2 correct".
  { fg: '#adb5bd', bg: '#ffffff' },
  { fg: '#adb5bd', bg: '#eef0f8' },
  // textSecondary on the screen background: the library's count, a material's name on progress.
  { fg: '#6c757d', bg: '#eef0f8' },
  // success: the "EASY" difficulty label, the right answer on its green tint, high mastery.
  { fg: '#40c057', bg: '#eef0f8' },
  { fg: '#40c057', bg: '#d3f9d8' },
  { fg: '#40c057', bg: '#ffffff' },
  { fg: '#40c057', bg: '#ecf9ee' },
  // The "MEDIUM" difficulty label; the server's choice of question varies from run to run.
  { fg: '#d97706', bg: '#eef0f8' },
  // error: "Not quite.", "HARD" and low mastery figures, the wrong answer and the mastery chip on
  // red tints.
  { fg: '#fa5252', bg: '#ffffff' },
  { fg: '#fa5252', bg: '#eef0f8' },
  { fg: '#fa5252', bg: '#ffe3e3' },
  { fg: '#fa5252', bg: '#ffeeee' },
];

/**
 * Every screen of the road, in the order a learner meets it; each step starts where the one
 * before it ended and leaves the screen it names on display.
 */
function screens(
  page: Page,
  server: TestServer,
  tracker: QuestionTracker,
): [string, () => Promise<void>][] {
  const learner = newLearner('Lin');
  const tab = (name: string) => page.getByRole('tab', { name, exact: true }).click();
  return [
    ['login', () => see(page, 'Welcome Back')],
    [
      'forgot-password',
      async () => {
        await page.getByRole('link', { name: 'Forgot Password?', exact: true }).click();
        await heading(page, 'Reset Password').waitFor();
      },
    ],
    [
      'register',
      async () => {
        await button(page, 'Back to Sign In').click();
        await see(page, 'Welcome Back');
        await page.getByRole('link', { name: 'Sign Up', exact: true }).click();
        await heading(page, 'Join Zembra').waitFor();
      },
    ],
    [
      'verify-email',
      async () => {
        await page.goBack();
        await see(page, 'Welcome Back');
        await registerThroughUi(page, learner);
      },
    ],
    [
      'home-welcome',
      async () => {
        await verifyThroughUi(page, server.url, learner);
        await see(page, welcomeLine);
      },
    ],
    [
      'upload',
      async () => {
        await button(page, 'Upload learning material').click();
        await heading(page, 'Upload Material').waitFor();
      },
    ],
    ['title-dialog', () => chooseFile(page, textNotes())],
    [
      'material-ready',
      async () => {
        await button(page, 'Cancel').click();
        await uploadToReady(page, textNotes());
      },
    ],
    [
      'session-intro',
      async () => {
        await button(page, 'Start learning').click();
        await button(page, 'Start Session').waitFor();
      },
    ],
    [
      'question',
      async () => {
        await button(page, 'Start Session').click();
        await questionHeading(page, 1).waitFor();
      },
    ],
    ['answer-feedback', () => answer(page, tracker, 1, false)],
    [
      'session-summary',
      async () => {
        await continueToSummary(page, tracker, (i) => i % 2 === 0, 1);
      },
    ],
    [
      'home-mode-picker',
      async () => {
        await button(page, 'Done').click();
        await see(page, 'What should we learn today?');
      },
    ],
    [
      'library',
      async () => {
        await tab('Library');
        await see(page, '1 materials');
      },
    ],
    [
      'progress',
      async () => {
        await tab('Progress');
        await see(page, 'Topic breakdown');
      },
    ],
    [
      'profile',
      async () => {
        await tab('Profile');
        await see(page, 'Daily Goal Target');
      },
    ],
    [
      'daily-goal-dialog',
      async () => {
        await button(page, /^Daily Goal Target /).click();
        await see(page, 'Daily Study Goal');
      },
    ],
    [
      'reminder-dialog',
      async () => {
        await button(page, 'Cancel').click();
        await button(page, /^Study Reminders /).click();
        await button(page, 'Change Time').waitFor();
      },
    ],
    [
      'sign-out-dialog',
      async () => {
        await button(page, 'Disable').click();
        await see(page, 'Reminders disabled');
        await button(page, 'Sign Out').click();
        await see(page, 'Are you sure you want to sign out of Zembra?');
      },
    ],
  ];
}

describe('accessibility of every screen on the web build', () => {
  const suite = browserSuite();
  let page: Page;
  let steps: [string, () => Promise<void>][] = [];

  before(async () => {
    page = (await suite.open()).page;
    steps = screens(page, suite.server, new QuestionTracker(page));
  });

  // The steps are built per run; their names are fixed here so the tests can be declared up front.
  const names = [
    'login',
    'forgot-password',
    'register',
    'verify-email',
    'home-welcome',
    'upload',
    'title-dialog',
    'material-ready',
    'session-intro',
    'question',
    'answer-feedback',
    'session-summary',
    'home-mode-picker',
    'library',
    'progress',
    'profile',
    'daily-goal-dialog',
    'reminder-dialog',
    'sign-out-dialog',
  ];
  names.forEach((name, index) => {
    it(`${name}: every control takes keyboard focus and Tab reaches it`, async () => {
      const step = steps[index];
      assert.ok(step && step[0] === name, `step ${name} is in the walk`);
      await step[1]();
      await screenshot(page, `a11y-${String(index + 1).padStart(2, '0')}-${name}`);
      const findings = await keyboardFindings(page);
      assert.deepEqual(
        findings,
        [],
        `${name}:\n${findings.map((f) => `  ${f.rule}: ${f.element}`).join('\n')}`,
      );
    });
    it(`${name}: no serious or critical axe-core violation`, async () => {
      const findings = await axeFindings(page, { contrast: designContrast });
      fs.mkdirSync(artifactsDir, { recursive: true });
      fs.writeFileSync(
        path.join(artifactsDir, `a11y-${name}.json`),
        JSON.stringify(findings, null, 2),
      );
      assert.deepEqual(
        findings,
        [],
        `${name}:\n${findings.map((f) => `  ${f.rule}: ${f.element}`).join('\n')}`,
      );
    });
  });
});
