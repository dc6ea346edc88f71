/** On a phone a view hidden from the screen reader is out of its reach already; nothing to do. */
export function keepHiddenOutOfReach(): void {}
