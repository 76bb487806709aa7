/*
 * Draws a fixed vector scene from shapes placed in viewBox units, so the two size props scale the
 * whole drawing and never move one part against another. It holds no state and depends on nothing
 * but those props. Siblings paint in source order, which makes the order of the groups part of the
 * picture: backdrop first, then plant, shadows, cabinet, computer and cable, with the figure last
 * and on top. The size type declared here is shared by the other illustrations, which import it.
 */
import Svg, { Circle, Ellipse, G, Path, Rect } from 'react-native-svg';

/**
 * Both sides are optional, and each drawing fills an undefined one with 250 in its own parameter
 * list, so a change of default has to be made per component. A 0 is not undefined and goes through
 * as 0.
 */
export interface IllustrationSize {
  width?: number;
  height?: number;
}

/**
 * Fills the drawers, the screen and the figure's body. Drawers and screen lie directly on shapes
 * filled with DARKER, so the two tones must differ or those parts merge into their casing.
 */
const DARK = '#2f2e41';
/**
 * Also colours the pupil, which sits inside the white eye: its centre is about 8 units off the
 * eye's centre and its radius is 12, so it reaches about 20 of the eye's 28.
 */
const DARKER = '#3f3d56';

/** A little office of machines with a one-eyed figure in front: shown when the app failed. */
export function ErrorImage({ width = 250, height = 250 }: IllustrationSize) {
  // The default aspect handling fits and centres the viewBox: at 250 by 250 the scale is 250 /
  // 1119.6, about 0.223, so the scene is about 156 high with some 47 left empty above and below.
  // The drawers start at 275, 395 and 515 and are 100 high, so the last ends at 615, inside the
  // cabinet's lower edge at 645. Arms and legs come before the body disc, which hides their inner
  // ends.
  return (
    <Svg width={width} height={height} viewBox="0 0 1119.60911 699" testID="error-image">
      <Circle cx={560} cy={340} r={330} fill="#f2f2f2" />

      {/* plant behind the cabinet */}
      <G>
        <Path d="M300 262 C262 170 286 96 334 60 C352 128 340 206 300 262 Z" fill="#a8a8a8" />
        <Path d="M288 268 C206 214 176 150 186 96 C244 128 282 196 288 268 Z" fill="#ccc" />
        <Path d="M318 270 C360 192 420 160 470 162 C444 222 386 262 318 270 Z" fill="#ccc" />
        <Path d="M356 330 C402 288 446 278 484 290 C458 332 410 348 356 330 Z" fill="#a8a8a8" />
        <Path d="M356 420 C396 392 436 390 466 404 C440 436 398 442 356 420 Z" fill="#ccc" />
        <Path d="M300 262 C298 220 306 160 334 60" stroke={DARKER} strokeWidth={3} fill="none" />
      </G>

      {/* floor shadows */}
      <Ellipse cx={250} cy={650} rx={140} ry={16} fill={DARKER} />
      <Ellipse cx={800} cy={590} rx={150} ry={14} fill={DARKER} />
      <Ellipse cx={520} cy={668} rx={92} ry={12} fill={DARKER} />

      {/* server cabinet */}
      <Rect x={150} y={250} width={200} height={395} rx={10} fill={DARKER} />
      <Rect x={150} y={250} width={20} height={395} fill="#000" opacity={0.1} />
      {[275, 395, 515].map((top) => (
        <G key={top}>
          <Rect x={176} y={top} width={152} height={100} rx={6} fill={DARK} />
          <Rect x={196} y={top + 58} width={112} height={8} rx={4} fill="#a8a8a8" />
          <Rect x={196} y={top + 76} width={112} height={8} rx={4} fill="#a8a8a8" />
          <Circle cx={206} cy={top + 28} r={9} fill="#f2f2f2" opacity={0.4} />
          <Circle cx={236} cy={top + 28} r={9} fill="#f2f2f2" opacity={0.8} />
          <Circle cx={266} cy={top + 28} r={9} fill="#f2f2f2" opacity={1} />
        </G>
      ))}

      {/* desktop computer */}
      <Path d="M772 462 L828 462 L852 566 L748 566 Z" fill={DARKER} />
      <Path d="M772 462 L828 462 L834 490 L766 490 Z" fill="#000" opacity={0.2} />
      <Rect x={700} y={562} width={200} height={16} rx={8} fill={DARKER} />
      <Rect x={598} y={188} width={404} height={276} rx={16} fill={DARKER} />
      <Rect x={618} y={212} width={364} height={214} rx={4} fill={DARK} />
      <Path d="M618 212 L982 212 L618 426 Z" fill="#000" opacity={0.1} />
      <Circle cx={800} cy={200} r={4} fill="#a8a8a8" />
      <Circle cx={800} cy={445} r={9} fill="#a8a8a8" />

      {/* cable from the cabinet to the computer */}
      <Path
        d="M350 600 C440 668 600 660 716 572"
        stroke={DARKER}
        strokeWidth={6}
        strokeLinecap="round"
        fill="none"
      />

      {/* the figure */}
      <Path
        d="M462 560 C430 560 412 588 404 612"
        stroke={DARK}
        strokeWidth={16}
        strokeLinecap="round"
        fill="none"
      />
      <Path
        d="M578 560 C610 556 628 532 636 506"
        stroke={DARK}
        strokeWidth={16}
        strokeLinecap="round"
        fill="none"
      />
      <Rect x={494} y={612} width={16} height={48} rx={6} fill={DARK} />
      <Rect x={530} y={612} width={16} height={48} rx={6} fill={DARK} />
      <Ellipse cx={498} cy={662} rx={24} ry={10} fill={DARK} />
      <Ellipse cx={544} cy={662} rx={24} ry={10} fill={DARK} />
      <Circle cx={520} cy={560} r={72} fill={DARK} />
      <Path d="M448 560 A72 72 0 0 0 592 560 A72 60 0 0 1 448 560 Z" fill="#000" opacity={0.1} />
      <Path d="M454 528 A72 72 0 0 1 586 528 C548 510 492 510 454 528 Z" fill="#e6e6e6" />
      <Path
        d="M454 528 C492 510 548 510 586 528 C548 520 492 520 454 528 Z"
        fill="#000"
        opacity={0.2}
      />
      <Circle cx={520} cy={556} r={28} fill="#fff" />
      <Circle cx={527} cy={560} r={12} fill={DARKER} />
      <Path d="M498 598 A22 13 0 0 0 542 598 Z" fill="#fff" />
    </Svg>
  );
}

export default ErrorImage;
