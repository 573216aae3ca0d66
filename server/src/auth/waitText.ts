/**
 * A wait as the student reads it: whole seconds under a minute, else whole minutes, rounded up
 * so that asking again after it always works ("1 second", "40 seconds", "14 minutes").
 */
export function waitText(milliseconds: number): string {
  const seconds = Math.max(1, Math.ceil(milliseconds / 1000));
  if (seconds < 60) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}
