import type { AppContext } from '../AppContext.js';

/**
 * Why a code is mailed: most codes, or a sign-up of an address that someone had signed up
 * before without finishing, which the owner of the mailbox must hear about.
 */
export type CodeMailOccasion = 'code' | 'repeated-sign-up';

const REPEATED_SIGN_UP_NOTICE =
  'Someone has just signed up for Quorvel with this e-mail address again, in place of an ' +
  'earlier sign-up that was not finished.';
const REPEATED_SIGN_UP_WARNING =
  'Entering the code finishes that sign-up, with the password chosen in it. If this was not ' +
  'you, do not enter the code or share it: without it, nobody can finish the sign-up.';

/** E-mails a one-time code. The text carries no other run of four digits, so scripts can find it. */
export async function mailCode(
  context: AppContext,
  to: string,
  code: string,
  occasion: CodeMailOccasion = 'code',
): Promise<void> {
  const repeated = occasion === 'repeated-sign-up';
  await context.mailer.send({
    to,
    subject: 'Your Quorvel code',
    text: [
      ...(repeated ? [REPEATED_SIGN_UP_NOTICE, ''] : []),
      `Your Quorvel code is ${code}. It expires in 10 minutes.`,
      '',
      repeated
        ? REPEATED_SIGN_UP_WARNING
        : 'If you did not ask for this code, you can ignore this e-mail.',
    ].join('\n'),
  });
}
