import type { ReviewDeck } from '../api/endpoints';
import { readers } from '../api/readers';
import { createKeptList } from '../app/keptList';
import { withoutCards } from './withoutCards';

/** The device-storage key of each account's last deck reply. */
export const KEPT_DECK_KEY = 'reviewDeck';

interface KeptDeck {
  /** The account key of the student whose deck it is. */
  owner: string;
  deck: ReviewDeck;
}

function readKeptDeck(value: unknown): KeptDeck | null {
  if (typeof value !== 'object' || value === null || !('owner' in value) || !('deck' in value)) {
    return null;
  }
  const deck = readers.reviewDeck(value.deck);
  return typeof value.owner === 'string' && deck !== null ? { owner: value.owner, deck } : null;
}

// One entry per account: a second student on the phone never sees the first one's cards.
const keptDecks = createKeptList(KEPT_DECK_KEY, readKeptDeck, 'kept review deck');

/** The last deck the backend sent for `owner`, less the cards rated since; null when none. */
export async function readDeck(owner: string): Promise<ReviewDeck | null> {
  const kept = await keptDecks.read();
  return kept.find((entry) => entry.owner === owner)?.deck ?? null;
}

/** Keeps `deck` as `owner`'s last deck, in place of the one before. */
export function keepDeck(owner: string, deck: ReviewDeck): Promise<void> {
  return keptDecks.change((list) => [
    ...list.filter((entry) => entry.owner !== owner),
    { owner, deck },
  ]);
}

/** Takes a card the student has just rated out of their kept deck, so that it is not shown again. */
export function dropCard(owner: string, cardId: string): Promise<void> {
  return keptDecks.change((list) =>
    list.map((entry) =>
      entry.owner === owner ? { owner, deck: withoutCards(entry.deck, new Set([cardId])) } : entry,
    ),
  );
}

/** Removes `owner`'s kept deck: their account is gone. */
export function forgetDeck(owner: string): Promise<void> {
  return keptDecks.change((list) => list.filter((entry) => entry.owner !== owner));
}
