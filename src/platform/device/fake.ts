/*
 * Answers with whatever `details` holds at the call, so a test can swap it.
 */
import type { Device, DeviceInfo } from '.';

export class FakeDevice implements Device {
  constructor(
    public details: DeviceInfo = { manufacturer: 'Pixelworks', model: 'P7', release: 'Android 14' },
  ) {}

  info(): Promise<DeviceInfo> {
    return Promise.resolve(this.details);
  }
}
