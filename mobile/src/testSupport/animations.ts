import { act } from '@testing-library/react-native';
import { Animated } from 'react-native';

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

/** Lets every request a fake answers at once run to its end, with the screen redrawn. */
export async function settle(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}
