// Which items the signed-in customer keeps as favourites, in memory for the life of the app. The grid home
// rewrites the set from the backend at each read; the grid item page tells of each successful change.
import type { ItemModule } from '../../data_layer/models/item_module/item_module';

export interface FavoriteItemsStateListener {
  onItemAdded(item: ItemModule): void;
  onItemRemoved(item: ItemModule): void;
}

export class FavoriteItemsListenersChangedError extends Error {
  constructor() {
    super('The favourites listeners changed while they were being notified');
    this.name = 'FavoriteItemsListenersChangedError';
  }
}

export class FavoriteItemsService {
  private static instance: FavoriteItemsService | null = null;

  /** Told in this order; a listener registers by appending itself. */
  readonly listeners: FavoriteItemsStateListener[] = [];
  private readonly ids = new Set<number>();

  private constructor() {}

  static getInstance(): FavoriteItemsService {
    FavoriteItemsService.instance ??= new FavoriteItemsService();
    return FavoriteItemsService.instance;
  }

  /** Tests only: a fresh instance, as at start. */
  static resetForTests(): void {
    FavoriteItemsService.instance = null;
  }

  /** Replaces the whole set; listeners are not told. */
  setFavorites(ids: readonly number[]): void {
    this.ids.clear();
    for (const id of ids) this.ids.add(id);
  }

  hasFavorite(item: ItemModule): boolean {
    return item.id !== null && this.ids.has(item.id);
  }

  /** The ids held now, in the order they were added. */
  get favoriteIds(): readonly number[] {
    return [...this.ids];
  }

  onItemAdded(item: ItemModule): void {
    if (item.id !== null) this.ids.add(item.id);
    this.notify((l) => l.onItemAdded(item));
  }

  /** Removes the id (nothing when absent) and tells every listener all the same. */
  onItemRemoved(item: ItemModule): void {
    if (item.id !== null) this.ids.delete(item.id);
    this.notify((l) => l.onItemRemoved(item));
  }

  /** Removes every registration of the listener. */
  dispose(listener: FavoriteItemsStateListener): void {
    for (let i = this.listeners.length - 1; i >= 0; i--) if (this.listeners[i] === listener) this.listeners.splice(i, 1);
  }

  // A listener that registers or leaves while the others are told would make the walk skip or repeat one:
  // such a change is a fault of the caller, reported at once.
  private notify(call: (l: FavoriteItemsStateListener) => void): void {
    const snapshot = [...this.listeners];
    for (const listener of snapshot) {
      call(listener);
      if (snapshot.length !== this.listeners.length || snapshot.some((l, i) => l !== this.listeners[i])) {
        throw new FavoriteItemsListenersChangedError();
      }
    }
  }
}
