/*
 * Checks that a wrapped loader shares one successful load among its callers and does not keep a
 * failure.
 */
import { onFirstUse } from '../on_first_use';

test('calls at the same time and later share one load', async () => {
  const load = jest.fn(async () => ({ ready: true }));
  const module = onFirstUse(load);
  // Both calls start before the load settles. Each run would build a new object, so the identity
  // checks expose a second load.
  const [first, second] = await Promise.all([module(), module()]);
  expect(await module()).toBe(first);
  expect(second).toBe(first);
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed load is tried afresh on the next call, and then kept', async () => {
  const load = jest
    .fn<Promise<string>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue('loaded');
  const module = onFirstUse(load);
  await expect(module()).rejects.toThrow('offline');
  await expect(module()).resolves.toBe('loaded');
  await expect(module()).resolves.toBe('loaded');
  expect(load).toHaveBeenCalledTimes(2);
});
