/*
 * Compares two bounding boxes until position and size agree, so a layout still moving gets time to
 * settle.
 */
import { expect, type Locator } from '@playwright/test';

/** Waits until `inner` covers `frame` exactly, to within a pixel. */
export async function expectToFill(inner: Locator, frame: Locator): Promise<void> {
  await expect
    .poll(async () => {
      const [shown, box] = [await inner.boundingBox(), await frame.boundingBox()];
      // An element without a box gives null, so polling goes on.
      if (!shown || !box) return null;
      const sides = [shown.x - box.x, shown.y - box.y, shown.width - box.width];
      return [...sides, shown.height - box.height].every((gap) => Math.abs(gap) <= 1);
    })
    .toBe(true);
}
