/** Platform checks, evaluated at each call. */
import { Platform } from 'react-native';

import { deviceBrand } from '@/platform/device';

export function isIOS(): boolean {
  return Platform.OS === 'ios';
}

/** The device's brand, in any mix of capitals, names Xiaomi; no brand counts as false. */
export function isXiaomi(): boolean {
  const brand = deviceBrand();
  return typeof brand === 'string' && brand.toLowerCase().includes('xiaomi');
}
