/*
 * Drives the profile screen through its rows and dialogs and checks both what is shown and exactly
 * what is sent. The state objects are real and only the endpoint layer is faked, so a saved change
 * travels from the dialog through the state to the fake and back into the rows. The fake remembers
 * accepted changes, which lets a test reopen a dialog and find the new value. The clock is faked
 * throughout, so closing dialogs disappear only when a test moves time on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { appRouter } from '../../../core/router/appRouter';
import { HomeData, User } from '../../../data/models';
import {
  connectionError,
  deferred,
  material,
  renderScreen,
  type Answers,
} from '../../../testSupport';
import { ProfileScreen } from './ProfileScreen';

jest.mock('../../../core/router/appRouter');
// A fixed zone makes the `timezone` field predictable; the tests expect it in every profile
// update, whatever machine they run on.
jest.mock('../../../platform/timeZone', () => ({ getDeviceTimeZone: () => 'Europe/Berlin' }));

/**
 * The first name is in lower case on purpose of the checks below: the avatar shows "A" while the
 * name line keeps "ada".
 */
const profileJson = {
  id: 'u1',
  email: 'ada@example.com',
  firstName: 'ada',
  totalXp: 1250,
  currentStreakDays: 3,
  longestStreakDays: 9,
  lastActiveDate: '2099-01-01',
  dailyGoalMinutes: 25,
  reminderEnabled: true,
  reminderTime: '19:30',
};

type Method = keyof Required<Answers>;
/**
 * `Required` strips the undefined from the optional answers; without it `ReturnType` and
 * `Parameters` would not accept the member type.
 */
type Mocked<K extends Method> = jest.Mock<
  ReturnType<Required<Answers>[K]>,
  Parameters<Required<Answers>[K]>
>;
/**
 * Narrows the two endpoints whose calls are inspected to jest mocks, so tests can read
 * `mock.calls` without casts.
 */
type Api = Answers & {
  updateProfile: Mocked<'updateProfile'>;
  logout: Mocked<'logout'>;
};

// The real state objects over a fake endpoint layer; the profile request answers with `profile`,
// or fails when it is null. Preference changes answer with the profile plus the changes.
async function openProfile(profile: Record<string, unknown> | null, extra: Partial<Api> = {}) {
  // Shared by both fakes below: an update replaces it, and a later profile request answers with
  // the changed record.
  let current = profile;
  // `extra` is spread last, so a test can replace any default answer. A replaced `updateProfile`
  // no longer writes to `current`, so the stored profile then stays as it was.
  const api: Api = {
    getProfile: jest.fn(async () => {
      if (current === null) throw connectionError();
      return User.fromJson(current);
    }),
    updateProfile: jest.fn(async (changes) => {
      // After a failed load there is no record to merge into, so an update starts from a bare id.
      current = { ...(current ?? { id: 'u1' }), ...changes };
      return User.fromJson(current);
    }),
    logout: jest.fn(async () => {}),
    ...extra,
  };
  const { auth, material: materials } = await renderScreen(<ProfileScreen />, { api });
  return { api, auth, materials };
}

// The avatar's letter repeats the name, so screen readers skip it.
function avatarInitial() {
  return screen.getByTestId('avatar-initial', { includeHiddenElements: true });
}

async function tap(text: string) {
  await fireEvent.press(screen.getByText(text));
}

beforeEach(() => {
  // Installed before each test renders, so timers started on mount are already under the test's
  // control. `clearAllMocks` forgets recorded calls but keeps implementations, so one test's
  // navigation is not counted in the next.
  jest.useFakeTimers();
  jest.clearAllMocks();
});

// Dialogs fade out on timers after they close; the fades run only inside act, when the test
// (or waitFor) moves the clock.
afterEach(async () => {
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('ProfileScreen', () => {
  it('without a user record shows the defaults and still asks about reminders', async () => {
    // Null makes the profile request fail with a connection error, so everything checked here
    // comes from the screen's defaults.
    await openProfile(null);
    expect(avatarInitial()).toHaveTextContent('?');
    expect(screen.getByText('Learner')).toBeOnTheScreen();
    // No text containing "@" means that no email line is drawn at all.
    expect(screen.queryByText(/@/)).toBeNull();
    for (const label of [
      '0 Total XP',
      '0 Day Streak',
      '0 Materials',
      'Current streak: 0',
      'Longest streak: 0',
    ]) {
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
    }
    expect(screen.queryAllByTestId('week-day-active')).toHaveLength(0);
    // String ids match in full, so the active days are not included here: seven plain days and no
    // active one make up the week.
    expect(screen.getAllByTestId('week-day')).toHaveLength(7);
    expect(screen.getByText('Reminders disabled')).toBeOnTheScreen();
    expect(screen.getByText('10 minutes / day')).toBeOnTheScreen();
    expect(screen.getByText('Version 1.0.0')).toBeOnTheScreen();

    // The row reads "Reminders disabled", yet the tap asks the question first. A loaded profile
    // with reminders off behaves differently and opens the picker at once, as a later test shows.
    await tap('Study Reminders');
    expect(
      screen.getByText('Do you want to change the reminder time or disable reminders?'),
    ).toBeOnTheScreen();
    await tap('Change Time');
    // No stored time: the picker starts at nine.
    expect(screen.getByDisplayValue('09')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('00')).toBeOnTheScreen();
  });

  it('shows the loaded profile and counts every material', async () => {
    const { materials } = await openProfile(profileJson, {
      // One of the two has failed processing and must still be counted, so the expected figure is
      // 2.
      getMaterials: async () => [material('m1'), material('m2', 'failed')],
    });
    await act(async () => materials.loadMaterials());
    expect(avatarInitial()).toHaveTextContent('A');
    expect(screen.getByText('ada')).toBeOnTheScreen();
    expect(screen.getByText('ada@example.com')).toBeOnTheScreen();
    expect(screen.getByLabelText('1250 Total XP')).toBeOnTheScreen();
    expect(screen.getByLabelText('3 Day Streak')).toBeOnTheScreen();
    expect(screen.getByLabelText('2 Materials')).toBeOnTheScreen();
    expect(screen.getByLabelText('Longest streak: 9')).toBeOnTheScreen();
    expect(screen.getByText('Daily at 19:30')).toBeOnTheScreen();
    expect(screen.getByText('25 minutes / day')).toBeOnTheScreen();
  });

  it('opened directly (a reload on this tab) loads the materials itself, as a start through home does', async () => {
    // Repeats the streak and XP of the profile, so the figures hold whichever answer arrives last.
    const getHome = jest.fn(async () => HomeData.fromJson({ streak: 3, xp: 1250 }));
    await openProfile(profileJson, {
      getMaterials: async () => [material('m1'), material('m2', 'failed')],
      getHome,
    });
    // Nothing in the test starts these loads, so it waits for them. The home request can only
    // follow the materials, because it carries the id of the first one.
    await waitFor(() => expect(screen.getByLabelText('2 Materials')).toBeOnTheScreen());
    await waitFor(() => expect(getHome).toHaveBeenCalledWith('m1'));
    expect(screen.getByLabelText('1250 Total XP')).toBeOnTheScreen();
  });

  it('"Disable" switches reminders off with the device zone', async () => {
    const { api } = await openProfile(profileJson);
    await tap('Study Reminders');
    await tap('Disable');
    // Comparing the whole call list also proves that there was just one request, and that the
    // stored time is not sent along when reminders go off.
    expect(api.updateProfile.mock.calls).toEqual([
      [{ reminderEnabled: false, timezone: 'Europe/Berlin' }],
    ]);
    expect(screen.getByText('Reminders disabled')).toBeOnTheScreen();
    expect(screen.queryByText('Select time')).toBeNull();
    // The question dialog fades out on timers, so its button is gone only after `waitFor` has
    // moved the clock.
    await waitFor(() => expect(screen.queryByText('Change Time')).toBeNull());
  });

  it('"Change Time" opens the picker at the stored time and sends the picked one', async () => {
    const { api } = await openProfile(profileJson);
    await tap('Study Reminders');
    await tap('Change Time');
    // Single digits are typed to check the padding: "7" and "5" must be sent as "07:05".
    await fireEvent.changeText(screen.getByDisplayValue('19'), '7');
    await fireEvent.changeText(screen.getByDisplayValue('30'), '5');
    await tap('OK');
    expect(api.updateProfile.mock.calls).toEqual([
      [{ reminderEnabled: true, reminderTime: '07:05', timezone: 'Europe/Berlin' }],
    ]);
    expect(screen.getByText('Daily at 07:05')).toBeOnTheScreen();
  });

  it('with reminders off goes straight to the picker at 09:00 and switches them on', async () => {
    // The stored 19:30 is there to be ignored: with reminders off the picker opens at 09:00, and
    // confirming it unchanged sends that time together with the switch to on.
    const { api } = await openProfile({
      ...profileJson,
      reminderEnabled: false,
      reminderTime: '19:30',
    });
    await tap('Study Reminders');
    expect(screen.queryByText('Change Time')).toBeNull();
    expect(screen.getByDisplayValue('09')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('00')).toBeOnTheScreen();
    await tap('OK');
    expect(api.updateProfile.mock.calls).toEqual([
      [{ reminderEnabled: true, reminderTime: '09:00', timezone: 'Europe/Berlin' }],
    ]);
    expect(screen.getByText('Daily at 09:00')).toBeOnTheScreen();
  });

  it('sends nothing when the reminder dialog or the picker is cancelled', async () => {
    const { api } = await openProfile(profileJson);
    await tap('Study Reminders');
    await fireEvent.press(screen.getByTestId('reminder-dialog-backdrop'));
    // The first dialog must be gone before the row is tapped again, or its "Change Time" could
    // still be found beside the new one.
    await waitFor(() => expect(screen.queryByText('Change Time')).toBeNull());
    await tap('Study Reminders');
    await tap('Change Time');
    await tap('Cancel');
    expect(screen.queryByText('Select time')).toBeNull();
    expect(api.updateProfile).not.toHaveBeenCalled();
  });

  it('opens the picker afresh at its initial time after an edit was cancelled', async () => {
    const { api } = await openProfile({ ...profileJson, reminderEnabled: false });
    await tap('Study Reminders');
    await fireEvent.changeText(screen.getByDisplayValue('09'), '11');
    await tap('Cancel');
    // Waits until the cancelled picker has left the tree, so the next lookup sees the new picker
    // and not the old one with 11 in it.
    await waitFor(() => expect(screen.queryByText('Select time')).toBeNull());
    await tap('Study Reminders');
    expect(screen.getByDisplayValue('09')).toBeOnTheScreen();
    await tap('OK');
    expect(api.updateProfile.mock.calls).toEqual([
      [{ reminderEnabled: true, reminderTime: '09:00', timezone: 'Europe/Berlin' }],
    ]);
  });

  it("the goal dialog saves the unchanged goal, or the slider's value once moved", async () => {
    const { api } = await openProfile(profileJson);
    await tap('Daily Goal Target');
    expect(screen.getByText('Set your daily target length: 25 minutes')).toBeOnTheScreen();
    // Saving without moving the slider still sends a request, with the stored 25.
    await tap('Save');
    expect(api.updateProfile.mock.calls).toEqual([
      [{ dailyGoalMinutes: 25, timezone: 'Europe/Berlin' }],
    ]);

    await tap('Daily Goal Target');
    // Calls the slider's change handler directly with 40, so no drag gesture has to be simulated.
    await fireEvent(screen.getByTestId('goal-slider'), 'valueChange', 40);
    expect(screen.getByText('Set your daily target length: 40 minutes')).toBeOnTheScreen();
    await tap('Save');
    // Index 1 is the second save; the first entry is the unchanged goal from above.
    expect(api.updateProfile.mock.calls[1]).toEqual([
      { dailyGoalMinutes: 40, timezone: 'Europe/Berlin' },
    ]);
    expect(screen.getByText('40 minutes / day')).toBeOnTheScreen();

    // A new opening starts from the stored goal; cancelling sends nothing.
    await tap('Daily Goal Target');
    // 40 and not 25, because the fake stored the last save.
    expect(screen.getByText('Set your daily target length: 40 minutes')).toBeOnTheScreen();
    await fireEvent(screen.getByTestId('goal-slider'), 'valueChange', 10);
    await tap('Cancel');
    // Still the two saves from before: moving the slider to 10 changed only the dialog's working
    // value.
    expect(api.updateProfile).toHaveBeenCalledTimes(2);
    expect(screen.getByText('40 minutes / day')).toBeOnTheScreen();
  });

  it('a refused change keeps the rows as they were', async () => {
    // Rejects every call. The request must be made once, without a retry, and the row must go on
    // showing 25 and not the 60 that was picked.
    const refused = jest.fn().mockRejectedValue(connectionError());
    await openProfile(profileJson, { updateProfile: refused });
    await tap('Daily Goal Target');
    await fireEvent(screen.getByTestId('goal-slider'), 'valueChange', 60);
    await tap('Save');
    expect(refused).toHaveBeenCalledTimes(1);
    expect(screen.getByText('25 minutes / day')).toBeOnTheScreen();
  });

  it('cancelling sign-out changes nothing', async () => {
    const { api, auth } = await openProfile(profileJson);
    await fireEvent.press(screen.getByLabelText('Sign Out'));
    expect(screen.getByText('Are you sure you want to sign out of Zembra?')).toBeOnTheScreen();
    await tap('Cancel');
    expect(api.logout).not.toHaveBeenCalled();
    // Only rules out the signed-out state, so the check does not depend on which other status the
    // session has here.
    expect(auth.status).not.toBe('unauthenticated');
    expect(appRouter.go).not.toHaveBeenCalled();
  });

  it('confirming sign-out goes to the login once the logout has finished', async () => {
    // Keeps the logout request open until the test resolves it, which makes the moment between
    // request and navigation observable.
    const finished = deferred<void>();
    const { api, auth } = await openProfile(profileJson, {
      logout: jest.fn(() => finished.promise),
    });
    await fireEvent.press(screen.getByLabelText('Sign Out'));
    // The row behind the dialog bears the same text, so the last match is taken: the dialog's
    // confirming button.
    await fireEvent.press(screen.getAllByText('Sign Out').at(-1)!);
    expect(api.logout).toHaveBeenCalledTimes(1);
    // The request is out but unanswered, so the screen must not have moved yet.
    expect(appRouter.go).not.toHaveBeenCalled();
    // Resolved inside `act`, so the state changes that follow are applied before the status and
    // the route are checked.
    await act(async () => finished.resolve());
    expect(auth.status).toBe('unauthenticated');
    expect(appRouter.go).toHaveBeenCalledWith('/login');
  });
});
