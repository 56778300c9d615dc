/*
 * Drives the question screen through a real session state object over a fake API, with the router
 * mocked and the clock faked. A test queues the server's replies, taps options by their visible
 * text, and then reads colours, labels, recorded API calls or router calls. Replies are consumed
 * in order, one per submission. Taps also advance the clock, so assertions that follow see
 * finished animations, while a reply held open by a deferred promise can still be pending.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { appRouter } from '../../../core/router/appRouter';
import type { AnswerResult } from '../../../data/models';
import {
  answer,
  connectionError,
  deferred,
  FakeApi,
  renderScreen,
  sessionStart,
} from '../../../testSupport';
import { QuestionScreen } from './QuestionScreen';

jest.mock('../../../core/router/appRouter');

beforeEach(() => {
  // Installed before any render, so the fades and the slide run on the clock that settleAnimations
  // advances.
  jest.useFakeTimers();
  jest.clearAllMocks();
});

afterEach(() => {
  // Fake timers are per test, and restoring mocks takes the scrollToEnd spy off the shared
  // ScrollView prototype.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * An Error makes the submission fail, and a promise keeps it pending until the test resolves it.
 */
type Reply = AnswerResult | Error | Promise<AnswerResult>;

/** The screen over a started session of `total` questions whose answers come from `replies`. */
async function playing(replies: Reply[], total = 3) {
  // Start data with two calls replaced. The total affects just the count and the progress bar, not
  // how many replies are queued.
  const api = FakeApi.withStartData({
    createSession: async () => sessionStart({ totalQuestions: total }),
    submitAnswer: async () => {
      // Takes from the front of the caller's array. Running out throws, so an unplanned submission
      // fails instead of receiving a made-up verdict.
      const reply = replies.shift();
      if (reply === undefined) throw new Error('no reply queued');
      if (reply instanceof Error) throw reply;
      return reply;
    },
  });
  const { session } = await renderScreen(<QuestionScreen />, { api });
  // The session starts after the first render, so the screen passes from its spinner to the
  // question through its own subscription.
  await act(async () => {
    await session.startSession('m1', 'quickSprint');
  });
  // count is bound because tests destructure it and call it without the api object.
  return { calls: api.calls, count: api.count.bind(api), session };
}

/**
 * Finds the target by exact visible text, then lets the animations finish, so callers can assert
 * on final styles straight away.
 */
async function tap(text: string) {
  await fireEvent.press(screen.getByText(text));
  await settleAnimations();
}

const keys = ['A', 'B', 'C', 'D'];
const ordinals = ['first', 'second', 'third', 'fourth'];

/** Each option as the learner sees it: its text colour, then ✓ or ✗ where it is marked. */
function looks(id = 'q1') {
  // Follows the fixed order A to D, so index 0 of the result is option A whatever was picked.
  return keys.map((key, i) => {
    const label = String(screen.getByTestId(`option-${key}`).props.accessibilityLabel);
    // The tile passes an array of styles; flattening lets the role's colour, which comes last, be
    // read as one value.
    const { color } = StyleSheet.flatten(
      screen.getByText(`${id} ${ordinals[i]}`).props.style,
    ) as TextStyle;
    // The mark comes from the spoken label, so these checks cover the screen reader text as well.
    // A wrong pick ends in ", your answer, incorrect" and gets ✗; neutral and muted options have
    // no suffix and differ by colour alone.
    const mark = label.endsWith(', correct answer')
      ? ' ✓'
      : label.endsWith(', incorrect')
        ? ' ✗'
        : '';
    return `${String(color)}${mark}`;
  });
}

/** Lets the colour fades and the panel's slide run to their end. */
const settleAnimations = () => act(async () => jest.advanceTimersByTime(500));

describe('QuestionScreen', () => {
  it('shows the spinner until the session has a question', async () => {
    // No session is started here, so there is no current question and the screen stays on its
    // spinner.
    await renderScreen(<QuestionScreen />, { api: FakeApi.withStartData() });
    expect(screen.getByTestId('question-spinner')).toBeOnTheScreen();
  });

  it('shows the count, the bar, the topic line and the options in order, with no flame at streak 0', async () => {
    await playing([], 8);
    expect(screen.getByText('Question 1 of 8')).toBeOnTheScreen();
    // The first of eight questions already counts towards the bar: 1 / 8 is 12.5%.
    expect(screen.getByTestId('question-progress-fill')).toHaveStyle({ width: '12.5%' });
    expect(screen.getByText('BINARY TREES')).toBeOnTheScreen();
    expect(screen.getByText('HARD')).toHaveStyle({ color: '#FA5252' });
    expect(screen.getByText('Stem q1')).toBeOnTheScreen();
    expect(
      screen.getAllByRole('button', { name: /^Option / }).map((o) => o.props.accessibilityLabel),
    ).toEqual([
      'Option A: q1 first',
      'Option B: q1 second',
      'Option C: q1 third',
      'Option D: q1 fourth',
    ]);
    expect(screen.queryByText(/🔥/)).toBeNull();
  });

  it('locks and colours a wrong pick at once, ignores further taps, then shows the verdict without reloading home', async () => {
    // Left unresolved until the taps are done, which separates what the device decides from what
    // the server's reply adds.
    const reply = deferred<AnswerResult>();
    const { calls, count } = await playing([reply.promise]);

    await tap('q1 second');
    // Decided on the device: the backend has not answered yet.
    expect(looks()).toEqual(['#40C057 ✓', '#FA5252 ✗', '#ADB5BD', '#ADB5BD']);
    expect(screen.getByTestId('option-icon-check')).toBeOnTheScreen();
    expect(screen.getByTestId('option-icon-close')).toBeOnTheScreen();
    // The boxes fade to their verdict colours.
    expect(screen.getByTestId('option-box-B')).toHaveStyle({
      backgroundColor: 'rgba(255, 227, 227, 1)',
      borderColor: 'rgba(250, 82, 82, 1)',
    });
    expect(screen.getByTestId('option-box-A')).toHaveStyle({
      backgroundColor: 'rgba(211, 249, 216, 1)',
      borderColor: 'rgba(64, 192, 87, 1)',
    });
    expect(screen.getByTestId('option-box-C')).toHaveStyle({
      backgroundColor: 'rgba(255, 255, 255, 1)',
    });

    // Locked tiles still carry their press handler; the screen's answered flag is what refuses
    // these, both for another option and for the same one again.
    await tap('q1 first');
    await tap('q1 second');
    expect(count('submitAnswer')).toBe(1);
    expect(calls).toContain('submitAnswer("q1", "B", "s1")');

    await act(async () => reply.resolve(answer({ correct: false, xp: 0, streak: 0 })));
    await settleAnimations();
    expect(screen.getByText('Not quite.')).toBeOnTheScreen();
    expect(screen.getByText('The first one, because.')).toBeOnTheScreen();
    expect(screen.getByText('Next question')).toBeOnTheScreen();
    // Home is reloaded after a correct result, so a wrong one must leave this at zero.
    expect(count('getHome')).toBe(0);
  });

  it('makes room under the options for the whole feedback panel and moves them up above it', async () => {
    await playing([answer({ correct: false, xp: 0, streak: 0 })]);
    // Spied on the prototype because the screen calls the method through its private ref, and set
    // before the tap since scrolling follows the panel's measured height.
    const scrollToEnd = jest.spyOn(
      jest.requireActual<typeof import('react-native')>('react-native').ScrollView.prototype,
      'scrollToEnd',
    );
    await tap('q1 second');
    // The layout handler sits on the animated wrapper around the sheet, one level above the
    // element with the test id.
    const panel = screen.getByTestId('feedback-panel').parent!;
    await act(async () =>
      fireEvent(panel, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 330 } },
      }),
    );
    const room = StyleSheet.flatten(screen.getByTestId('panel-room').props.style) as {
      height: number;
    };
    // The spacer is the panel height plus 24; less than 330 would leave the last option behind the
    // panel.
    expect(room.height).toBeGreaterThanOrEqual(330);
    expect(scrollToEnd).toHaveBeenCalled();
  });

  it('turns only a right pick green, shows XP and streak, and reloads home for the material', async () => {
    const { calls } = await playing([answer({ correct: true, xp: 15, streak: 1 })]);
    await tap('q1 first');

    expect(looks()).toEqual(['#40C057 ✓', '#ADB5BD', '#ADB5BD', '#ADB5BD']);
    expect(screen.queryByTestId('option-icon-close')).toBeNull();
    expect(screen.getByText('Correct · +15 XP')).toBeOnTheScreen();
    expect(screen.getByText('🔥 1')).toBeOnTheScreen();
    // The reload is started without being awaited, so it is polled for.
    await waitFor(() => expect(calls).toContain('getHome("m1")'));
  });

  it('installs the next question with neutral options and no panel', async () => {
    await playing([answer({ next: 'q2' })]);
    await tap('q1 first');
    await tap('Next question');

    expect(screen.getByText('Question 2 of 3')).toBeOnTheScreen();
    expect(screen.getByText('Stem q2')).toBeOnTheScreen();
    // Moving on clears the pick, and tile keys include the question id, so q2 gets new tiles that
    // begin neutral.
    expect(looks('q2')).toEqual(['#1A1A2E', '#1A1A2E', '#1A1A2E', '#1A1A2E']);
    expect(screen.queryByTestId('feedback-panel')).toBeNull();
    expect(appRouter.replace).not.toHaveBeenCalled();
  });

  // The label follows the result's completion flag, but navigation follows the session's state
  // after nextQuestion. The second case sets them apart: the flag is false with no next question,
  // so the button reads "Next question" and still leads to the summary.
  it.each([
    [
      'the last answer labels it "Finish session"',
      answer({ complete: true, next: null }),
      'Finish session',
    ],
    [
      'an answer without a next question still ends there',
      answer({ complete: false, next: null }),
      'Next question',
    ],
  ])('replaces itself with the summary: %s', async (_label, last, buttonLabel) => {
    const { session } = await playing([last]);
    await tap('q1 first');
    await tap(buttonLabel);
    expect(session.isComplete).toBe(true);
    expect(appRouter.replace).toHaveBeenCalledWith('/session-summary');
  });

  it('keeps the options locked on the verdict and shows no panel when the server cannot be reached', async () => {
    const { count } = await playing([connectionError()]);
    await tap('q1 third');
    expect(looks()).toEqual(['#40C057 ✓', '#ADB5BD', '#FA5252 ✗', '#ADB5BD']);
    expect(screen.queryByTestId('feedback-panel')).toBeNull();

    await tap('q1 first');
    // The failed submission does not reopen the question: the screen returns early without
    // clearing its answered flag, so the count stays at one.
    expect(count('submitAnswer')).toBe(1);
    expect(screen.getByText('Question 1 of 3')).toBeOnTheScreen();
  });

  it('drops the session and goes home from the close control', async () => {
    const { session } = await playing([]);
    await fireEvent.press(screen.getByLabelText('Close session'));
    expect(session.sessionId).toBeNull();
    expect(appRouter.go).toHaveBeenCalledWith('/');
  });

  it('ignores a verdict that arrives after the screen has gone', async () => {
    const reply = deferred<AnswerResult>();
    const { session, count } = await playing([reply.promise]);
    await tap('q1 first');
    // Unmounting comes before the reply resolves, so the handler resumes on a screen that is gone
    // and must stop before it reloads home.
    await screen.unmount();
    await act(async () => reply.resolve(answer()));
    // The state object still records it; the screen neither draws nor reloads home.
    expect(session.lastResult).not.toBeNull();
    expect(count('getHome')).toBe(0);
  });
});
