/** The feed's post cards (or the plain list's items) as the feed benchmark finds them. */
export const CARD_SELECTOR = '[data-testid^="post-card-"], [data-plain-card]';

/** Ids of the post cards in the page now (runs in the page). */
export function mountedCardIds(): string[] {
  return Array.from(document.querySelectorAll('[data-testid^="post-card-"]')).map((card) =>
    card.getAttribute('data-testid')!.slice('post-card-'.length),
  );
}
