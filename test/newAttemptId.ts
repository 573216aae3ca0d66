/**
 * A fresh identifier for an attempt, sent with its submission so that the backend counts a
 * resent submission once. It only has to be unique among one student's attempts.
 */
export function newAttemptId(): string {
  const random = Array.from({ length: 4 }, () =>
    Math.floor(Math.random() * 0x1_0000_0000)
      .toString(16)
      .padStart(8, '0'),
  ).join('');
  return `${Date.now().toString(36)}-${random}`;
}
