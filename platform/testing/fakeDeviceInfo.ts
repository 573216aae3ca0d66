/** Device information for tests: set the values before the screen reads them. */
export const fakeDeviceInfo = {
  deviceId: 'test-device-id' as string | null,
  deviceName: 'Test Phone' as string | null,
  failIdRead: false,
  reset(): void {
    this.deviceId = 'test-device-id';
    this.deviceName = 'Test Phone';
    this.failIdRead = false;
  },
};

export function readDeviceId(): Promise<string | null> {
  return fakeDeviceInfo.failIdRead
    ? Promise.reject(new Error('device id unavailable'))
    : Promise.resolve(fakeDeviceInfo.deviceId);
}

export function readDeviceName(): string | null {
  return fakeDeviceInfo.deviceName;
}
