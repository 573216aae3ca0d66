// A browser has no device identifier: the web build makes one per installation (per origin and
// browser profile) and keeps it in localStorage.
const INSTALLATION_ID_KEY = 'quorvelInstallationId';

export function readDeviceId(): Promise<string | null> {
  return Promise.resolve().then(() => {
    const known = window.localStorage.getItem(INSTALLATION_ID_KEY);
    if (known) return known;
    const made = crypto.randomUUID();
    window.localStorage.setItem(INSTALLATION_ID_KEY, made);
    return made;
  });
}
