// The deferred libraries' groups that have arrived, by name (src/deferred/load.web.ts). A stand-in
// asks for its group when the code that imports the library runs, which the page table starts
// only once that group is here.
const groups = new Map();

exports.arrive = function arrive(name, group) {
  groups.set(name, group);
};

exports.hasArrived = function hasArrived(name) {
  return groups.has(name);
};

exports.arrived = function arrived(name, library) {
  const group = groups.get(name);
  if (!group)
    throw new Error(`${library} is used before its chunk has arrived: load it with its page`);
  return group;
};
