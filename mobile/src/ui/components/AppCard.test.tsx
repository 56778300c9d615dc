/*
 * Renders AppCard under the app's light theme and checks the styles that end up on Paper's
 * container and outline elements.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { AppTheme } from '../../core/theme/appTheme';
import { AppCard } from './AppCard';

/**
 * Styles can be nested arrays, so they are flattened first, and an unset width counts as 0. In the
 * test the outline's 1 and the container's 0 add up to 1.
 */
function borderWidthOf(testID: string): number {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style)?.borderWidth ?? 0;
}

describe('AppCard', () => {
  it('draws a single 1-pixel outline in the border colour, on white with radius 16', async () => {
    await render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <AppCard testID="card">
          <Text>Steps</Text>
        </AppCard>
      </PaperProvider>,
    );
    // The outline and the card's own edge would otherwise add up to a 2-pixel line.
    expect(borderWidthOf('card-container') + borderWidthOf('card-outline')).toBe(1);
    expect(screen.getByTestId('card-outline')).toHaveStyle({ borderColor: '#E9ECEF' });
    expect(screen.getByTestId('card-container')).toHaveStyle({
      backgroundColor: '#FFFFFF',
      borderRadius: 16,
    });
  });
});
