/*
 * Renders HomeScreen with home data that holds an unfinished session and checks the view it then
 * shows: plan card, quick actions, continue card and stats. The tests go through renderContinue,
 * which fakes the three loads and lays the test's own home fields over that session. The router is
 * mocked, so navigation is read from its recorded calls.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { appRouter } from '../../../core/router/appRouter';
import { activeSessionJson, homeData, material, renderScreen, user } from '../../../testSupport';
import { HomeScreen } from './HomeScreen';

// Jest hoists this call above the imports, so HomeScreen gets the mocked router as well.
jest.mock('../../../core/router/appRouter');

beforeEach(() => jest.clearAllMocks());

async function renderContinue(fields: Record<string, unknown>) {
  const api = {
    getMaterials: async () => [material('m1')],
    getProfile: async () => user({ dailyGoalMinutes: 15 }),
    // The test's fields are spread last, so they win over the active session set here.
    getHome: async () => homeData({ activeSession: activeSessionJson(), ...fields }),
  };
  await renderScreen(<HomeScreen />, { api, waitForLoads: true });
  expect(screen.getByText("Let's keep your streak going")).toBeOnTheScreen();
}

describe('ReturningHomeContinue', () => {
  it('lists today’s plan in order with done rows struck through and what is left', async () => {
    await renderContinue({
      todaysPlan: [
        { label: 'Quick sprint', durationMinutes: 10, isDone: true },
        { label: 'Review', durationMinutes: 10 },
        { label: 'Challenge' },
      ],
    });
    expect(screen.getByText("Today's learning")).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^plan-row-/).map((row) => row.props.testID)).toEqual([
      'plan-row-done',
      'plan-row-open',
      'plan-row-open',
    ]);
    expect(screen.getByText('Quick sprint')).toHaveStyle({ textDecorationLine: 'line-through' });
    // Challenge has no duration in the plan, yet its row shows 5 min; the other two entries give
    // 10.
    expect(screen.getByText('5 min')).toBeOnTheScreen();
    expect(screen.getByText('2 sessions remaining · ≈25 minutes')).toBeOnTheScreen();
  });

  it('congratulates when the whole plan is done, keeping its rows', async () => {
    await renderContinue({ todaysPlan: [{ label: 'Quick sprint', isDone: true }] });
    expect(screen.getByText('All daily sessions completed! Great job!')).toBeOnTheScreen();
    expect(screen.getByTestId('plan-row-done')).toBeOnTheScreen();
  });

  it('offers the first two quick actions and opens the intro for the whole material', async () => {
    await renderContinue({
      quickActions: [
        { label: 'Quick sprint', materialId: 'm1', sessionType: 'quickSprint' },
        { label: 'Review mistakes', sessionType: 'review' },
        { label: 'Challenge', materialId: 'm1', sessionType: 'challenge' },
      ],
    });
    expect(screen.getByText('Quick actions')).toBeOnTheScreen();
    // Each card carries this hint once, so counting it counts the cards: three entries go in, two
    // come out.
    expect(screen.getAllByText('Start session')).toHaveLength(2);
    expect(screen.queryByText('Challenge')).toBeNull();

    // This entry names no material, so the expected m1 has to come from the active material.
    await fireEvent.press(screen.getByText('Review mistakes'));
    expect(appRouter.push).toHaveBeenCalledWith('/session-intro', {
      materialId: 'm1',
      materialTitle: 'Material m1',
      topicName: 'Quick Session',
      sessionType: 'review',
    });
  });

  it('shows neither heading nor cards without quick actions, and no plan card without a plan', async () => {
    await renderContinue({});
    expect(screen.queryByText('Quick actions')).toBeNull();
    expect(screen.queryByText("Today's learning")).toBeNull();
    expect(screen.getByText('CONTINUE LEARNING')).toBeOnTheScreen();
    expect(screen.getByLabelText('1.5k XP')).toBeOnTheScreen();
  });
});
