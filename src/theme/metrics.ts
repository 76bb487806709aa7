/**
 * Window sides and the drawer width, read once when the module loads. The width is always the
 * shorter side, so a layout computed in landscape still uses the portrait width; later rotation
 * or resizing does not change these values.
 */
import { Dimensions } from 'react-native';

export interface LayoutMetricsTable {
  screenWidth: number;
  screenHeight: number;
  drawerWidth: number;
}

export function computeLayoutMetrics(width: number, height: number): Readonly<LayoutMetricsTable> {
  const screenWidth = Math.min(width, height);
  return Object.freeze({
    screenWidth,
    screenHeight: Math.max(width, height),
    drawerWidth: 0.75 * screenWidth,
  });
}

const { width, height } = Dimensions.get('window');
const LayoutMetrics = computeLayoutMetrics(width, height);
export default LayoutMetrics;
export { LayoutMetrics };
