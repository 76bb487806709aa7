/** Device information. */
import * as Device from 'expo-device';

/** The manufacturer's brand as the device reports it ("Xiaomi", "samsung"...), or null. */
export function deviceBrand(): string | null {
  return Device.brand ?? null;
}
