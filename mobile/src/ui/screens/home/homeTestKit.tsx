// Test helpers for the home tab: the real registry and state objects over a fake endpoint
// layer, records as the backend sends them, and a recording stand-in for the router.
import { act, render } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppTheme } from '../../../core/theme/appTheme';
import { HomeData, ProgressData, SessionStart, User } from '../../../data/models';
import type { ApiService } from '../../../data/services/apiService';
import { ProviderRegistry, useRead, type Registrations } from '../../../providers/registry';
import { fakeApi, signedInAuth } from '../../../providers/testing/fakes';
import { HomeScreen } from './HomeScreen';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export type HomeState = Omit<Registrations, 'auth'>;

function Capture({ into }: { into: Partial<HomeState> }) {
  into.user = useRead('user');
  into.material = useRead('material');
  into.session = useRead('session');
  into.progress = useRead('progress');
  return null;
}

/** Lets every request the fake answers at once run to its end, with the screen redrawn. */
export async function settle(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/**
 * Renders the home screen under a fresh registry and lets its start-up loads finish (those the
 * fake answers at once); returns its state objects.
 */
export async function renderHome(api: Partial<ApiService>): Promise<HomeState> {
  const held: Partial<HomeState> = {};
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={AppTheme.lightTheme}>
        <ProviderRegistry auth={signedInAuth()} api={fakeApi(api)}>
          <Capture into={held} />
          <HomeScreen />
        </ProviderRegistry>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await settle();
  const { user, material, session, progress } = held;
  if (!user || !material || !session || !progress)
    throw new Error('registry objects were not captured');
  return { user, material, session, progress };
}

export const profile = () => User.fromJson({ id: 'u1', firstName: 'Ada', dailyGoalMinutes: 15 });

export const homeData = (fields: Record<string, unknown> = {}) =>
  HomeData.fromJson({ greeting: 'Good evening, Ada', streak: 4, mastery: 62, xp: 1500, ...fields });

export const progressData = (topics: Record<string, unknown>[]) =>
  ProgressData.fromJson({
    overallMastery: 50,
    topics: topics.map((t, i) => ({ id: `row${i}`, ...t })),
  });

export const question = {
  id: 'q1',
  stem: 'What is 2 + 2?',
  options: { A: '3', B: '4', C: '5', D: '6' },
  correctOption: 'B',
};

export const sessionStart = (materialId: string) =>
  SessionStart.fromJson({
    sessionId: 's-local',
    materialId,
    totalQuestions: 8,
    currentQuestion: question,
  });

/**
 * Timed animations take no time, so they settle within the event that starts them (inside the
 * test's act()) instead of ticking on after it. Restore the returned spy after the test.
 */
export function instantAnimations(): jest.SpyInstance {
  const timing = Animated.timing;
  return jest
    .spyOn(Animated, 'timing')
    .mockImplementation((value, config) => timing(value, { ...config, duration: 0 }));
}
