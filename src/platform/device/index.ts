import { slot } from '../slot';

/** The device as far as the app can tell; "Unknown" for what it cannot. */
export interface DeviceInfo {
  readonly manufacturer: string;
  readonly model: string;
  /** The operating system and its version, such as "Android 14". */
  readonly release: string;
}

export const UNKNOWN = 'Unknown';

export interface Device {
  /** Never rejects: what cannot be found out is "Unknown". */
  info(): Promise<DeviceInfo>;
}

const installed = slot<Device>('device information', 'installDevice');

export function installDevice(value: Device): void {
  installed.install(value);
}

export function device(): Device {
  return installed.get();
}
