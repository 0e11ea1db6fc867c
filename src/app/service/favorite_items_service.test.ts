/*
 * These tests drive the favourites set and its listener list through the shared instance. The
 * instance is dropped and made anew before each test, so ids and registrations do not carry over.
 * Replacing the whole set is expected to stay silent, while single additions and removals tell the
 * listeners in registration order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ItemModule } from '../../data_layer/models/item_module/item_module';
import { FavoriteItemsListenersChangedError, FavoriteItemsService, type FavoriteItemsStateListener } from './favorite_items_service';

const item = (id: number) => new ItemModule({ id });
const listener = () => ({ onItemAdded: vi.fn<(i: ItemModule) => void>(), onItemRemoved: vi.fn<(i: ItemModule) => void>() });

describe('FavoriteItemsService', () => {
  let s: FavoriteItemsService;
  beforeEach(() => {
    FavoriteItemsService.resetForTests();
    s = FavoriteItemsService.getInstance();
  });

  it('holds 7, 3, 7 as two ids without telling anyone', () => {
    const l = listener();
    s.listeners.push(l);
    // The second 7 adds nothing, and the set keeps first-insertion order, hence [7, 3].
    s.setFavorites([7, 3, 7]);
    expect(s.favoriteIds).toEqual([7, 3]);
    expect([3, 7, 4].map((id) => s.hasFavorite(item(id)))).toEqual([true, true, false]);
    expect(l.onItemAdded).not.toHaveBeenCalled();
    s.setFavorites([]);
    expect(s.hasFavorite(item(7))).toBe(false);
  });

  it('adds and removes, telling every listener in order, also for an id that was not there', () => {
    const calls: string[] = [];
    const named = (name: string): FavoriteItemsStateListener => ({ onItemAdded: (i) => calls.push(`${name}+${i.id}`), onItemRemoved: (i) => calls.push(`${name}-${i.id}`) });
    s.listeners.push(named('a'), named('b'));
    s.onItemAdded(item(5));
    expect(s.hasFavorite(item(5))).toBe(true);
    // Id 9 was not held, yet both listeners still hear of it as a-9 and b-9.
    s.onItemRemoved(item(9));
    s.onItemRemoved(item(5));
    expect(s.favoriteIds).toEqual([]);
    expect(calls).toEqual(['a+5', 'b+5', 'a-9', 'b-9', 'a-5', 'b-5']);
  });

  it('disposes every registration of a listener and ignores one never registered', () => {
    const twice = listener();
    const other = listener();
    s.listeners.push(twice, other, twice);
    // Matching is by identity, so a new object of the same shape removes none of the three
    // registrations.
    s.dispose(listener());
    expect(s.listeners).toHaveLength(3);
    s.dispose(twice);
    expect(s.listeners).toEqual([other]);
  });

  it('fails when a listener changes the list while the others are told', () => {
    const late = listener();
    // The list grows from two to three during the first call, so the check after that call throws.
    s.listeners.push({ onItemAdded: () => s.listeners.push(late), onItemRemoved: () => {} }, listener());
    expect(() => s.onItemAdded(item(1))).toThrow(FavoriteItemsListenersChangedError);
    // The id is stored before anyone is told, so it stays despite the error.
    expect(s.hasFavorite(item(1))).toBe(true);
  });
});
