/*
 * Checks that the wrapped loader runs once for simultaneous and later uses alike, and that the use
 * after a rejected load starts a second one.
 */
import { describe, expect, it, vi } from 'vitest';
import { onFirstUse } from './on_first_use';

describe('onFirstUse', () => {
  it('loads once for every use, including uses made while the load runs', async () => {
    const load = vi.fn(async () => ({ value: 1 }));
    const get = onFirstUse(load);
    // Neither call waits for the other, so the second arrives while the first load is still
    // pending.
    const [a, b] = await Promise.all([get(), get()]);
    expect(await get()).toBe(a);
    expect(b).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load, so the next use tries again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('loaded');
    const get = onFirstUse(load);
    await expect(get()).rejects.toThrow('offline');
    await expect(get()).resolves.toBe('loaded');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
