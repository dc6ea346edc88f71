/** The nine photo slots of the profile editor. */
export function PhotoGrid() {
  return null;
}
