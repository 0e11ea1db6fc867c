// The pending or arrived answer of a backend request, kept in a page's or a cell's state.
import { useEffect, useState } from 'react';
import { drawAnswer } from '../../ui/scroll_activity';
import { calculateItemModuleRating, calculateModuleModuleRating } from '../../data_layer/models/item_module_rating/item_module_rating_future';
import type { RatingStarValue } from '../../data_layer/models/item_module_rating/rating_star_value';

export type Answer<T> = { state: 'pending' } | { state: 'done'; value: T } | { state: 'failed'; message: string };

export const PENDING: Answer<never> = { state: 'pending' };

export function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Settles a request into an answer. */
export function settle<T>(request: Promise<T>, take: (a: Answer<T>) => void): void {
  request.then(
    (value) => take({ state: 'done', value }),
    (e: unknown) => take({ state: 'failed', message: messageOf(e) }),
  );
}

/** The answer of a request made once while the element is shown (again when `key` changes). */
export function useAnswer<T>(make: () => Promise<T>, key: string | number | null): Answer<T> {
  const [answer, setAnswer] = useState<{ key: typeof key; answer: Answer<T> }>({ key, answer: PENDING });
  useEffect(() => {
    let live = true;
    settle(make(), (a) => {
      if (live) drawAnswer(() => setAnswer({ key, answer: a }));
    });
    return () => {
      live = false;
    };
    // The request is named by its key alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return answer.key === key ? answer.answer : PENDING;
}

/** An item's average rating, asked once per shown card (the caching client answers repeats). */
export function useItemRating(itemId: number | null): Answer<RatingStarValue> {
  return useAnswer(() => calculateItemModuleRating(itemId ?? 0), `item-${itemId}`);
}

export function useSectionRating(sectionId: number | null): Answer<RatingStarValue> {
  return useAnswer(() => calculateModuleModuleRating(sectionId ?? 0), `section-${sectionId}`);
}
