import { useEffect, useState } from 'react';

import { deviceImeiText } from '../api/endpoints';
import { debugLog } from '../app/debugLog';
import { readDeviceId } from '../platform/deviceInfo';

/**
 * The `deviceImei` text of sign-in requests. The identifier is read once, when the screen
 * opens; until that read ends (or when it fails) its half is "null".
 */
export function useDeviceImei(): string {
  const [deviceId, setDeviceId] = useState<string | null>(null);
  useEffect(() => {
    let current = true;
    readDeviceId().then(
      (id) => {
        if (current) setDeviceId(id);
      },
      (error: unknown) => debugLog('Error fetching device ID:', error),
    );
    return () => {
      current = false;
    };
  }, []);
  return deviceImeiText(deviceId);
}
