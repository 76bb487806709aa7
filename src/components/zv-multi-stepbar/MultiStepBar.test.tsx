/*
 * Checks the step bar at two levels: `stepShares` as a pure table, then the rendered bar for its
 * colours, growth shares and spring calls.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import * as Reanimated from 'react-native-reanimated';

import { AppTheme } from '@/theme';

import { MultiStepBar } from '.';
import { stepShares } from './shares';

const P = (grow: number, margin: 0 | 2 = 2) => ({ grow, primary: true, margin });
const G = { grow: 1, primary: false, margin: 2 };
const GONE = { grow: 0, primary: false, margin: 0 };

describe('MultiStepBar', () => {
  // With step 2 of 4 reached, 4 - 2 = 2 grey segments keep a share and the last collapses, so the
  // shares still add up to 4. Step 0 and a step past the end break that sum.
  it.each([
    ['step 1 of 4', 4, 1, [P(1), G, G, G]],
    ['step 2 of 4', 4, 2, [P(2), G, G, GONE]],
    ['step 4 of 4', 4, 4, [P(4), GONE, GONE, GONE]],
    ['step 0 of 4', 4, 0, [P(0), G, G, G]],
    ['past the last step', 4, 5, [P(5, 0), GONE, GONE, GONE]],
    ['no steps', 0, 1, []],
  ])('%s', (_label, steps, current, shares) => {
    expect(stepShares(steps, current)).toEqual(shares);
  });

  it('draws one segment per step, primary first, and keeps the count when steps change', () => {
    const { rerender } = render(<MultiStepBar steps={3} currentStep={2} />);
    const segments = () =>
      screen.getAllByTestId('zv-step-segment').map((s) => StyleSheet.flatten(s.props.style));
    expect(segments().map((s) => [s.backgroundColor, s.flexGrow])).toEqual([
      [AppTheme.colors.primary, 2],
      [AppTheme.colors.surfaceDisabled, 1],
      [AppTheme.colors.surfaceDisabled, 0],
    ]);
    // The count is state set at the first render, so 5 steps still draw 3 segments.
    rerender(<MultiStepBar steps={5} currentStep={3} />);
    expect(segments()).toHaveLength(3);
  });

  it('springs each changed share with damping 5, stiffness 55 and mass 1', () => {
    const { rerender } = render(<MultiStepBar steps={4} currentStep={1} />);
    // Spying starts after the first render, so only the step change is recorded: segment 0 springs
    // to 2, segment 3 to 0.
    const spring = jest.spyOn(Reanimated, 'withSpring');
    rerender(<MultiStepBar steps={4} currentStep={2} />);
    const config = { damping: 5, stiffness: 55, mass: 1 };
    expect(spring).toHaveBeenCalledWith(2, config);
    expect(spring).toHaveBeenCalledWith(0, config);
    spring.mockRestore();
  });
});
