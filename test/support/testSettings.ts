import { deviceSettingsOn, type DeviceSettings } from '../../shared/settings/fields.ts';

/** Settings with fresh random keys and secrets, every address on the given origins. */
export function testSettings(origin: string, others: { jd?: string; top?: string } = {}): DeviceSettings {
  return deviceSettingsOn(origin, others);
}
