/*
 * Builds the record that describes this phone to the server, from the caller's device id and what
 * Expo reports about device and app. Values are read on each call, and absent or empty ones get a
 * fallback.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';

/** The device record merged into sign-in, second-factor, refresh and push-registration bodies. */
export interface DeviceInfo {
  device_id: string;
  device_name: string;
  platform: 'android';
  app_version: string;
}

function nonEmpty(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

export function deviceInfo(deviceId: string): DeviceInfo {
  // May still be null or empty when the model name is too, hence the second check below.
  const name = nonEmpty(Device.deviceName) ? Device.deviceName : Device.modelName;
  return {
    device_id: deviceId,
    device_name: nonEmpty(name) ? name : 'Android phone',
    platform: 'android',
    app_version: nonEmpty(Application.nativeApplicationVersion) ? Application.nativeApplicationVersion : '1.0.0',
  };
}
