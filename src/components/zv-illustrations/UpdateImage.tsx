/*
 * Composes a party scene in viewBox units from two local helpers, one for a figure and one for a
 * balloon, and takes one balloon's fill from the event theme. The parent draws the arms itself,
 * each before its figure, so the body disc covers the shoulder end. A held balloon is tied to its
 * arm by coordinates alone: the hand point passed in repeats the end of the arm's path. There is
 * no state; the props affect just the outer size.
 */
import Svg, { Circle, Ellipse, G, Path } from 'react-native-svg';

import EventColors from '@/theme/colors';

import type { IllustrationSize } from './ErrorImage';

const DARK = '#2f2e41';
const DARKER = '#3f3d56';

/**
 * Only the horizontal centre varies. The heights are fixed so that the feet end at 554 + 7 = 561,
 * on the ground strokes the parent draws at 562; a figure moved vertically would leave its ground.
 */
function Figure({ x }: { x: number }) {
  // The legs start at 500, above the body's lower edge at 514, and are painted first, so the disc
  // covers their tops and no gap shows.
  return (
    <G>
      <Path
        d={`M${x - 14} 500 L${x - 14} 552`}
        stroke={DARK}
        strokeWidth={14}
        strokeLinecap="round"
      />
      <Path
        d={`M${x + 14} 500 L${x + 14} 552`}
        stroke={DARK}
        strokeWidth={14}
        strokeLinecap="round"
      />
      <Ellipse cx={x - 18} cy={554} rx={18} ry={7} fill={DARK} />
      <Ellipse cx={x + 18} cy={554} rx={18} ry={7} fill={DARK} />
      <Circle cx={x} cy={462} r={52} fill={DARK} />
      <Circle cx={x} cy={450} r={21} fill="#fff" />
      <Circle cx={x + 5} cy={453} r={9} fill={DARKER} />
      <Path d={`M${x - 16} 486 A16 9 0 0 0 ${x + 16} 486 Z`} fill="#fff" />
    </G>
  );
}

/** A held balloon: its body, a white highlight, a dark knot and the string to the hand. */
function Balloon({
  cx,
  cy,
  fill,
  hand,
}: {
  /**
   * Centre of the balloon's body, not its corner; the body reaches 40 to either side and 50 up and
   * down.
   */
  cx: number;
  cy: number;
  fill: string;
  /**
   * Where the string ends, as x then y. It must equal the end of the matching arm path, such as
   * 206, 372 on the left, or the string hangs loose.
   */
  hand: [number, number];
}) {
  // The string is a quadratic curve whose control point is the midpoint of centre and hand, pushed
  // 14 to the right to make it sag. For centre 196, 250 and hand 206, 372 it starts at 196, 308
  // and bends towards 215, 311. The knot spans cy + 48 to cy + 58, so it overlaps the body by 2
  // and meets the string's start.
  return (
    <G>
      <Path
        d={`M${cx} ${cy + 58} Q${(cx + hand[0]) / 2 + 14} ${(cy + hand[1]) / 2} ${hand[0]} ${hand[1]}`}
        stroke={DARKER}
        strokeWidth={2}
        fill="none"
      />
      <Ellipse cx={cx} cy={cy} rx={40} ry={50} fill={fill} />
      <Ellipse cx={cx - 16} cy={cy - 20} rx={7} ry={13} fill="#fff" />
      <Path d={`M${cx - 7} ${cy + 58} L${cx} ${cy + 48} L${cx + 7} ${cy + 58} Z`} fill={DARKER} />
    </G>
  );
}

/**
 * Background dots as x, y centres. The pair becomes the React key, so no pair may appear twice.
 */
const DOTS: readonly [number, number][] = [
  [40, 60],
  [210, 40],
  [260, 170],
  [420, 50],
  [600, 60],
  [610, 300],
  [30, 330],
  [330, 270],
];

/** Three figures celebrating with balloons; one balloon is the event's colour. */
export function UpdateImage({ width = 250, height = 250 }: IllustrationSize) {
  // Dots and pale balloons come first to stay behind the figures. The pale balloons are keyed by x
  // and the ground strokes by their left end, so those values must stay distinct within their
  // lists.
  return (
    <Svg width={width} height={height} viewBox="0 0 640.65724 577.17886" testID="update-image">
      {DOTS.map(([cx, cy]) => (
        <Circle key={`${cx},${cy}`} cx={cx} cy={cy} r={6} fill="#e6e6e6" />
      ))}
      {[
        [120, 100],
        [330, 80],
        [520, 110],
      ].map(([cx, cy]) => (
        <G key={cx} opacity={0.9}>
          <Ellipse cx={cx} cy={cy} rx={34} ry={42} fill="#f2f2f2" />
          <Ellipse cx={cx - 12} cy={cy - 16} rx={6} ry={11} fill="#fff" />
        </G>
      ))}

      {[
        [50, 230],
        [245, 415],
        [440, 610],
      ].map(([from, to]) => (
        <Path
          key={from}
          d={`M${from} 562 L${to} 562`}
          stroke="#ccc"
          strokeWidth={4}
          strokeLinecap="round"
        />
      ))}

      {/* left figure, one balloon */}
      <Path
        d="M175 450 C196 430 204 400 206 372"
        stroke={DARK}
        strokeWidth={12}
        strokeLinecap="round"
        fill="none"
      />
      <Balloon cx={196} cy={250} fill="#dedede" hand={[206, 372]} />
      <Figure x={140} />

      {/* middle figure, arms raised */}
      <Path
        d="M290 440 C270 420 262 392 258 366"
        stroke={DARK}
        strokeWidth={12}
        strokeLinecap="round"
        fill="none"
      />
      <Path
        d="M360 440 C380 420 388 392 392 366"
        stroke={DARK}
        strokeWidth={12}
        strokeLinecap="round"
        fill="none"
      />
      <Figure x={325} />

      {/* right figure, two balloons */}
      <Path
        d="M475 446 C456 428 450 404 452 380"
        stroke={DARK}
        strokeWidth={12}
        strokeLinecap="round"
        fill="none"
      />
      <Balloon cx={440} cy={244} fill={EventColors.primary} hand={[452, 380]} />
      <Balloon cx={560} cy={228} fill="#dedede" hand={[452, 380]} />
      <Figure x={510} />
    </Svg>
  );
}

export default UpdateImage;
