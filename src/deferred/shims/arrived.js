// The deferred libraries' groups that have arrived, by name (src/deferred/load.web.ts), and the
// stand-ins that the code importing a library gets in its place.
const groups = new Map();

exports.arrive = function arrive(name, group) {
  groups.set(name, group);
};

exports.hasArrived = function hasArrived(name) {
  return groups.has(name);
};

/**
 * The library `pick` takes from group `name`, looked up on first use, not when the importing
 * module runs: a page's module may run with its chunk, before its libraries have been asked for.
 * It reads like an ES module, as an import of the library itself would.
 */
exports.standIn = function standIn(name, library, pick) {
  let target = null;
  const resolve = () => {
    if (target) return target;
    const group = groups.get(name);
    if (!group) {
      throw new Error(`${library} is used before its chunk has arrived: load it with its page`);
    }
    target = pick(group);
    return target;
  };
  return new Proxy(
    {},
    {
      get(_, key) {
        if (key === '__esModule') return true;
        const exports = resolve();
        return key === 'default' && !exports.__esModule ? exports : exports[key];
      },
      has(_, key) {
        return key === '__esModule' || key in resolve();
      },
    },
  );
};
