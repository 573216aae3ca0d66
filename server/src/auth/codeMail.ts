import type { AppContext } from '../AppContext.js';

/** E-mails a one-time code. The text carries no other run of four digits, so scripts can find it. */
export async function mailCode(context: AppContext, to: string, code: string): Promise<void> {
  await context.mailer.send({
    to,
    subject: 'Your Quorvel code',
    text: [
      `Your Quorvel code is ${code}. It expires in 10 minutes.`,
      '',
      'If you did not ask for this code, you can ignore this e-mail.',
    ].join('\n'),
  });
}
