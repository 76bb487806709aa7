/** Sizes of the kit's pill label. */
export type ZVChipSize = 'small' | 'medium' | 'large';

export interface ZVChipMetrics {
  paddingVertical: number;
  paddingHorizontal: number;
  /** The `ZVText` size flag of the label. */
  text: 'small' | 'h5' | 'h3';
}

/** Vertical inset 3 ("small") or 6, the horizontal one twice it; label 10, 14 or 18. */
export function chipMetrics(size: ZVChipSize | string | undefined): ZVChipMetrics {
  const paddingVertical = size === 'medium' || size === 'large' ? 6 : 3;
  const text = size === 'large' ? 'h3' : size === 'medium' ? 'h5' : 'small';
  return { paddingVertical, paddingHorizontal: paddingVertical * 2, text };
}
