import type { ReactNode } from 'react';
import { View } from 'react-native';

import { spacerMargins, type SpacerInputs } from './spacing';

export interface ZVSpacerProps extends SpacerInputs {
  /** Grow to fill the parent. */
  flex?: boolean;
  children?: ReactNode;
  testID?: string;
}

/** A view that only adds margins on the kit's step scale. */
export function ZVSpacer({ flex = false, children, testID, ...inputs }: ZVSpacerProps) {
  return (
    <View testID={testID} style={[{ flexGrow: flex ? 1 : 0 }, spacerMargins(inputs)]}>
      {children}
    </View>
  );
}

export default ZVSpacer;
export { spacerMargins, spacerStep, type SpacerInput, type SpacerInputs } from './spacing';
