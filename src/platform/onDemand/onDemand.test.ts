/*
 * Pins down the two promises of `onDemand`: a successful load happens once and its value stays,
 * while a failed load is forgotten so that the next call starts afresh. The call count of `load`
 * tells a shared fetch from a repeated one.
 */
import { onDemand } from './index';

describe('onDemand', () => {
  it('fetches once for calls made during and after the fetch, and keeps the value', async () => {
    const load = jest.fn(() => Promise.resolve({ name: 'calendar' }));
    const chunk = onDemand(load);
    expect(chunk.current()).toBeUndefined();
    const [first, second] = await Promise.all([chunk.fetch(), chunk.fetch()]);
    // `toBe` compares identity: both callers get the very object that was loaded.
    expect(first).toBe(second);
    await expect(chunk.fetch()).resolves.toBe(first);
    expect(chunk.current()).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed fetch again at the next call, and every waiting caller sees the failure', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('glyphs');
    const chunk = onDemand(load);
    // Both calls come before the rejection, so they share the first load.
    const waiting = [chunk.fetch(), chunk.fetch()];
    await expect(Promise.all(waiting)).rejects.toThrow('offline');
    await expect(waiting[1]).rejects.toThrow('offline');
    expect(chunk.current()).toBeUndefined();
    await expect(chunk.fetch()).resolves.toBe('glyphs');
    expect(chunk.current()).toBe('glyphs');
    // One failed load and one retry: the two waiting calls count as one.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
