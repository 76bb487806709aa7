/** Which face `ZVViewLoading` shows; the first case that holds wins. */
export type LoadingMode = 'loading' | 'empty' | 'processing' | 'content';

export function loadingMode(flags: {
  isLoading?: boolean;
  isEmpty?: boolean;
  isProcessing?: boolean;
}): LoadingMode {
  if (flags.isLoading) return 'loading';
  if (flags.isEmpty) return 'empty';
  if (flags.isProcessing) return 'processing';
  return 'content';
}
