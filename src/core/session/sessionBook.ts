import type { StoreSession } from '@/core/secure/types';

/**
 * The provider's own copy of the signed-in stores: the newest record of each store (tokens and
 * brand as the client and the context last gave them) and one queue for every write to the
 * secure store. A queued write saves the newest record when it runs, never the one it was
 * queued with, so a slower write cannot put back a refresh token that was rotated away.
 */
export class SessionBook {
  private order: string[] = [];
  private latest = new Map<string, StoreSession>();
  // Counts the sign-ins of each store: a client belongs to the sign-in it was made for.
  private signIns = new Map<string, number>();
  private queue: Promise<unknown> = Promise.resolve();

  /** Runs `work` after every earlier queued task; a failure reaches only its own caller. */
  run<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work);
    this.queue = next.catch(() => undefined);
    return next;
  }

  list(): StoreSession[] {
    return this.order.map((id) => this.latest.get(id)!);
  }

  get(storeId: string | null | undefined): StoreSession | null {
    return storeId ? (this.latest.get(storeId) ?? null) : null;
  }

  has(storeId: string): boolean {
    return this.latest.has(storeId);
  }

  generation(storeId: string): number {
    return this.signIns.get(storeId) ?? 0;
  }

  /**
   * Takes the saved list read from the secure store (its order and membership), keeping the
   * newer in-memory record of every store still listed.
   */
  adopt(saved: StoreSession[]): void {
    const next = new Map<string, StoreSession>();
    for (const s of saved) next.set(s.store.id, this.latest.get(s.store.id) ?? s);
    this.latest = next;
    this.order = [...next.keys()];
  }

  /** A fresh sign-in: its record replaces any earlier one and starts a new generation. */
  signedIn(session: StoreSession): void {
    this.latest.set(session.store.id, session);
    this.signIns.set(session.store.id, this.generation(session.store.id) + 1);
  }

  /** Changes a listed store's newest record; false when the store is not signed in. */
  patch(storeId: string, change: (current: StoreSession) => StoreSession): boolean {
    const current = this.latest.get(storeId);
    if (!current) return false;
    this.latest.set(storeId, change(current));
    return true;
  }

  forget(storeId: string): void {
    this.latest.delete(storeId);
    this.order = this.order.filter((id) => id !== storeId);
  }
}
