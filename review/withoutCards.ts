import type { ReviewDeck } from '../api/endpoints';

/**
 * The deck less the cards rated on the device that the backend may not have counted yet: they
 * leave the due cards and the count of cards due now.
 */
export function withoutCards(deck: ReviewDeck, rated: ReadonlySet<string>): ReviewDeck {
  const cards = deck.cards.filter((card) => !rated.has(card.cardId));
  const removed = deck.cards.length - cards.length;
  if (removed === 0) return deck;
  return {
    cards,
    summary: { ...deck.summary, dueNow: Math.max(deck.summary.dueNow - removed, 0) },
  };
}
