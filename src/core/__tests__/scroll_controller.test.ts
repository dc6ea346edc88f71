/*
 * Checks ScrollController against mock lists that record their scroll calls: how the offset is
 * tracked, and which list moves after several have attached.
 */
import { ScrollController } from '../scroll_controller';

const list = () => ({ scrollToOffset: jest.fn() });

test('scrollTo moves the registered list and keeps the offset without one', () => {
  const controller = new ScrollController();
  controller.scrollTo(40, false);
  expect(controller.offset).toBe(40);
  const first = list();
  controller.attach(first);
  controller.scrollTo(0);
  // Omitting the second argument must give an animated scroll.
  expect(first.scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: true });
  controller.onScroll(120);
  expect(controller.offset).toBe(120);
});

test('a list that leaves after a newer one registered does not unregister the newer one', () => {
  const controller = new ScrollController();
  const [old, current] = [list(), list()];
  const detachOld = controller.attach(old);
  controller.attach(current);
  // Called after the newer attach: a detach that cleared the registration unconditionally would
  // leave scrollTo(10) with no list.
  detachOld();
  controller.scrollTo(10);
  expect(current.scrollToOffset).toHaveBeenCalledTimes(1);
  expect(old.scrollToOffset).not.toHaveBeenCalled();
});
