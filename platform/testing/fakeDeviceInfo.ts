/** Device information for tests: set the values before the screen reads them. */
export const fakeDeviceInfo = {
  deviceId: 'test-device-id' as string | null,
  failIdRead: false,
  reset(): void {
    this.deviceId = 'test-device-id';
    this.failIdRead = false;
  },
};

export function readDeviceId(): Promise<string | null> {
  return fakeDeviceInfo.failIdRead
    ? Promise.reject(new Error('device id unavailable'))
    : Promise.resolve(fakeDeviceInfo.deviceId);
}
