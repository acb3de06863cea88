/*
 * Checks the device record and its fallbacks with both Expo modules mocked. The cases rewrite the
 * mocked fields, and since deviceInfo reads them when it is called, the assignments have to come
 * first.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { deviceInfo } from './device';

jest.mock('expo-device', () => ({ deviceName: null, modelName: null }));
jest.mock('expo-application', () => ({ nativeApplicationVersion: null }));

const device = Device as { deviceName: string | null; modelName: string | null };
const app = Application as { nativeApplicationVersion: string | null };

it.each([
  ['the device name', 'Asha phone', 'Pixel 8', '2.0.1', 'Asha phone', '2.0.1'],
  ['the model name when the device has no name', '', 'Pixel 8', '2.0.1', 'Pixel 8', '2.0.1'],
  ['"Android phone" and "1.0.0" when nothing is known', null, '', null, 'Android phone', '1.0.0'],
])('names %s', (_, deviceName, modelName, version, name, appVersion) => {
  device.deviceName = deviceName;
  device.modelName = modelName;
  app.nativeApplicationVersion = version;
  // In the second case the empty device name counts as none, so 'Pixel 8' is used; in the third
  // both names fail and the fixed text appears.
  expect(deviceInfo('ova-1')).toEqual({ device_id: 'ova-1', device_name: name, platform: 'android', app_version: appVersion });
});
