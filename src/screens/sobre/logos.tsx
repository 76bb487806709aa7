/**
 * The about page's pictures, drawn as vectors: the provider's colour logo and the logos of its
 * five products. Each scales to fit the box it is given, keeping its proportions.
 */
import type { ReactNode } from 'react';
import Svg, { Circle, G, Path, Rect, Text as SvgText } from 'react-native-svg';

interface LogoBox {
  width: number | string;
  height: number;
  testID?: string;
}

function Logo({
  width,
  height,
  testID,
  label,
  viewBox,
  children,
}: LogoBox & { label: string; viewBox: string; children: ReactNode }) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox={viewBox}
      preserveAspectRatio="xMidYMid meet"
      accessibilityRole="image"
      accessibilityLabel={label}
      testID={testID}
    >
      {children}
    </Svg>
  );
}

/** The provider's mark in colour: the round emblem and the letters ZV. */
export function ProviderLogo(box: LogoBox) {
  return (
    <Logo {...box} label="ZV" viewBox="0 0 240 120">
      <Circle cx="58" cy="60" r="42" fill="#F57F33" />
      <Circle cx="58" cy="60" r="22" fill="none" stroke="#FFFFFF" strokeWidth="9" />
      <Circle cx="58" cy="60" r="7" fill="#FFFFFF" />
      <G fill="none" stroke="#1F2A44" strokeWidth="13" strokeLinecap="round" strokeLinejoin="round">
        <Path d="M118 30 H166 L118 90 H166" />
        <Path d="M180 30 L203 90 L226 30" />
      </G>
    </Logo>
  );
}

interface ProductMark {
  name: string;
  color: string;
  /** The emblem, drawn in a 60 × 60 box at the left. */
  emblem: (color: string) => ReactNode;
}

/** The five products, in the order the page shows them. */
export const PRODUCTS: readonly ProductMark[] = [
  {
    name: 'Plenarix',
    color: '#2E7D32',
    emblem: (c) => (
      <G>
        <Rect x="6" y="34" width="12" height="20" rx="2" fill={c} />
        <Rect x="24" y="22" width="12" height="32" rx="2" fill={c} />
        <Rect x="42" y="10" width="12" height="44" rx="2" fill={c} />
      </G>
    ),
  },
  {
    name: 'Sirenza',
    color: '#C62828',
    emblem: (c) => (
      <G fill="none" stroke={c} strokeWidth="6" strokeLinecap="round">
        <Circle cx="30" cy="30" r="6" fill={c} />
        <Path d="M16 16 A20 20 0 0 0 16 44" />
        <Path d="M44 16 A20 20 0 0 1 44 44" />
        <Path d="M7 7 A32 32 0 0 0 7 53" />
        <Path d="M53 7 A32 32 0 0 1 53 53" />
      </G>
    ),
  },
  {
    name: 'Torvela',
    color: '#4472C4',
    emblem: (c) => (
      <G>
        <Path d="M30 4 L56 30 L30 56 L4 30 Z" fill={c} />
        <Path d="M30 18 L42 30 L30 42 L18 30 Z" fill="#FFFFFF" />
      </G>
    ),
  },
  {
    name: 'Quintavo',
    color: '#6A1B9A',
    emblem: (c) => (
      <G>
        <Circle cx="30" cy="30" r="26" fill={c} />
        <Path
          d="M30 12 L35 25 L49 25 L38 34 L42 48 L30 40 L18 48 L22 34 L11 25 L25 25 Z"
          fill="#FFFFFF"
        />
      </G>
    ),
  },
  {
    name: 'Lumidra',
    color: '#F9A825',
    emblem: (c) => (
      <G stroke={c} strokeWidth="5" strokeLinecap="round">
        <Circle cx="30" cy="30" r="12" fill={c} />
        <Path d="M30 4 V12 M30 48 V56 M4 30 H12 M48 30 H56 M12 12 L17 17 M43 43 L48 48 M48 12 L43 17 M17 43 L12 48" />
      </G>
    ),
  },
];

/** A product's logo: its emblem and its name. */
export function ProductLogo({ product, ...box }: LogoBox & { product: ProductMark }) {
  return (
    <Logo {...box} label={product.name} viewBox="0 0 300 60">
      {product.emblem(product.color)}
      <SvgText x="72" y="44" fontSize="38" fontWeight="bold" fill={product.color}>
        {product.name}
      </SvgText>
    </Logo>
  );
}
