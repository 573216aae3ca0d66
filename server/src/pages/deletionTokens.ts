import { createHmac, timingSafeEqual } from 'node:crypto';

const FORM_LIFETIME_MS = 30 * 60 * 1000;
const CONFIRM_LIFETIME_MS = 10 * 60 * 1000;

/** What a token is made with: the server's pepper, the client's address and the time. */
export interface TokenGround {
  pepper: string;
  clientAddress: string;
  now: Date;
}

/** The account a confirmation is for, as stored when its password was checked. */
export interface ConfirmingAccount {
  id: string;
  passwordHash: string | null;
}

function mac(pepper: string, parts: readonly string[]): string {
  // JSON keeps the parts apart: no part can run into the next.
  return createHmac('sha256', pepper).update(JSON.stringify(parts)).digest('base64url');
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

function unexpired(expiry: string | undefined, now: Date): boolean {
  return expiry !== undefined && /^\d{1,15}$/.test(expiry) && Number(expiry) > now.getTime();
}

/**
 * The token of the sign-in form, bound to the address that asked for the page. A page on another
 * site cannot read it from ours, and one fetched by that site's own server names that server's
 * address: the form cannot be posted from visitors' browsers elsewhere to spend an account's
 * sign-in limits.
 */
export function formToken({ pepper, clientAddress, now }: TokenGround): string {
  const expiry = String(now.getTime() + FORM_LIFETIME_MS);
  return `${expiry}.${mac(pepper, ['delete-form', clientAddress, expiry])}`;
}

export function isFormToken(token: string, { pepper, clientAddress, now }: TokenGround): boolean {
  const [expiry, given, extra] = token.split('.');
  return (
    extra === undefined &&
    given !== undefined &&
    unexpired(expiry, now) &&
    sameText(given, mac(pepper, ['delete-form', clientAddress, expiry ?? '']))
  );
}

/**
 * The token of the confirmation step, given only in the page that answers a right password. It
 * names the account and holds for ten minutes, from the same address, while the password is the
 * one checked: a changed password voids it, and the deletion it allows ends it, since the
 * account it names is gone.
 */
export function confirmToken(account: ConfirmingAccount, ground: TokenGround): string {
  const expiry = String(ground.now.getTime() + CONFIRM_LIFETIME_MS);
  const parts = ['delete-confirm', account.id, account.passwordHash ?? '', ground.clientAddress];
  return `${account.id}.${expiry}.${mac(ground.pepper, [...parts, expiry])}`;
}

/** The account id a confirmation token names, before it is checked against that account. */
export function confirmTokenAccountId(token: string): string | null {
  const [id, , , extra] = token.split('.');
  return id === undefined || id === '' || extra !== undefined ? null : id;
}

export function isConfirmToken(
  token: string,
  account: ConfirmingAccount,
  ground: TokenGround,
): boolean {
  const [id, expiry, given, extra] = token.split('.');
  if (extra !== undefined || id !== account.id || given === undefined) return false;
  if (!unexpired(expiry, ground.now)) return false;
  const parts = ['delete-confirm', account.id, account.passwordHash ?? '', ground.clientAddress];
  return sameText(given, mac(ground.pepper, [...parts, expiry ?? '']));
}
