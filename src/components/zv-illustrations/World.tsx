/*
 * Renders a stylised map from module-level tables of outlines, routes and places, each mapped to
 * shapes in viewBox units. The layers are painted as background, land, routes, places, so the
 * discs cover the ends of the lines. The colour prop reaches the routes alone; land and discs
 * share one constant.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { IllustrationSize } from './ErrorImage';

export interface WorldProps extends IllustrationSize {
  /** The colour of the two route lines. */
  color?: string;
}

const LAND = '#3f3d56';

/**
 * Closed outlines, each ending in Z so that the fill has a definite edge. The path text doubles as
 * the React key, so two entries must not be identical.
 */
const CONTINENTS = [
  // the Americas
  'M150 200 C220 120 400 110 470 170 C500 210 440 260 400 300 C370 330 360 380 330 400 C300 420 260 380 240 340 C210 300 140 280 150 200 Z',
  'M340 440 C390 430 440 470 430 530 C420 600 400 660 370 720 C350 760 330 740 330 700 C330 640 300 590 310 520 C315 480 315 450 340 440 Z',
  // Europe and Africa
  'M560 180 C600 150 680 160 700 200 C710 240 670 280 630 290 C590 295 560 270 555 240 C550 215 545 195 560 180 Z',
  'M570 330 C620 310 700 320 720 370 C740 420 720 480 700 540 C680 600 650 650 620 640 C590 630 600 570 580 520 C560 470 530 430 545 380 C550 355 555 340 570 330 Z',
  // Asia and Oceania
  'M730 170 C800 120 950 120 1030 170 C1080 200 1070 260 1020 300 C980 330 950 380 900 400 C850 420 800 380 770 340 C740 300 700 220 730 170 Z',
  'M900 560 C940 530 1020 540 1040 580 C1055 615 1010 650 960 650 C920 648 880 620 900 560 Z',
];

/**
 * Centres of the discs. Four of them are repeated as route ends in ROUTES, while 650, 470 has no
 * route; moving one of the four means editing its route too.
 */
const PLACES: readonly [number, number][] = [
  [300, 250],
  [380, 560],
  [630, 230],
  [650, 470],
  [900, 300],
];

/**
 * Each route runs from one place to another, and the middle pair is a control point the curve
 * bends towards without touching: the first route peaks near y = (250 + 2 * 90 + 230) / 4 = 165,
 * not at 90.
 */
const ROUTES = ['M300 250 Q465 90 630 230', 'M380 560 Q640 660 900 300'];

/** A world map with five places (ringed in white to stand out on land) and two routes. */
export function World({ width = 250, height = 250, color = '#2f2e41' }: WorldProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 1176.60617 873.97852" testID="world-image">
      <Rect x={0} y={0} width={1176.60617} height={873.97852} rx={64} fill="#f2f2f2" />
      {CONTINENTS.map((d) => (
        <Path key={d} d={d} fill={LAND} />
      ))}
      {ROUTES.map((d) => (
        <Path
          key={d}
          d={d}
          fill="none"
          stroke={color}
          strokeWidth={2}
          strokeMiterlimit={10}
          opacity={0.8}
        />
      ))}
      {PLACES.map(([cx, cy]) => (
        <Circle
          key={`${cx},${cy}`}
          cx={cx}
          cy={cy}
          r={11.96804}
          fill={LAND}
          stroke="#fff"
          strokeWidth={4}
        />
      ))}
    </Svg>
  );
}

export default World;
