/** How the step bar's width is shared among its segments. */

export interface SegmentShare {
  /** Growth share of the row's width. */
  grow: number;
  /** The primary segment (the steps reached) or a grey one (the steps to come). */
  primary: boolean;
  /** Side margins of 2, or none. */
  margin: 0 | 2;
}

/**
 * The segments' spring. The mass is given because the animation library's own default (4) would
 * make the bar wobble for seconds.
 */
export const STEP_SPRING = { damping: 5, stiffness: 55, mass: 1 } as const;

/** The number of segments a bar for `steps` steps draws (0 for a count that is no count). */
export function segmentCount(steps: number): number {
  return Number.isFinite(steps) && steps > 0 ? Math.floor(steps) : 0;
}

/**
 * Segment 0 takes `currentStep` shares in primary; the next `steps` - `currentStep` segments one
 * share each in grey; any segment after those collapses to nothing. Segment 0 keeps its margins
 * unless `currentStep` is past the last step.
 */
export function stepShares(steps: number, currentStep: number, count = segmentCount(steps)) {
  const rest = steps - currentStep;
  const shares: SegmentShare[] = [];
  for (let i = 0; i < count; i += 1) {
    if (i === 0) {
      shares.push({
        grow: Math.max(0, currentStep),
        primary: true,
        margin: currentStep > steps ? 0 : 2,
      });
    } else if (i <= rest) {
      shares.push({ grow: 1, primary: false, margin: 2 });
    } else {
      shares.push({ grow: 0, primary: false, margin: 0 });
    }
  }
  return shares;
}
