/*
 * Tests the deferred-library proxy in two states: before its group is stored, when a property read
 * throws, and after `arrive`, when reads pass through to the picked library. The groups sit in one
 * map shared by the whole module, so each test uses a group name of its own.
 */
import { arrive, hasArrived, standIn } from '../shims/arrived';

describe('a deferred library stand-in', () => {
  test('reads like the library once its group has arrived, and not before', () => {
    const library = { __esModule: true, default: 'component', useThing: () => 'thing' };
    const early = standIn('early', 'early-lib', (group: { lib: object }) => group.lib) as {
      __esModule: boolean;
      default: string;
      useThing: () => string;
    };
    // The importing module runs before the chunk arrives: only the ES module mark is read then.
    expect(early.__esModule).toBe(true);
    expect(() => early.default).toThrow('early-lib is used before its chunk has arrived');
    expect(hasArrived('early')).toBe(false);

    arrive('early', { lib: library });
    expect(hasArrived('early')).toBe(true);
    // The earlier failed read left nothing cached, so the same proxy now finds the group.
    expect(early.default).toBe('component');
    expect(early.useThing()).toBe('thing');
    expect('useThing' in early).toBe(true);
  });

  test('hands a CommonJS library itself on as its default export', () => {
    const player = { loadAnimation: () => 'animation' };
    arrive('player', { player });
    const shim = standIn('player', 'player-lib', (group: { player: object }) => group.player) as {
      default: object;
      loadAnimation: () => string;
    };
    // Without an `__esModule` mark, `default` gives the whole object, while other keys are still
    // read from it.
    expect(shim.default).toBe(player);
    expect(shim.loadAnimation()).toBe('animation');
  });
});
