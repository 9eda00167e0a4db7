/** Not built yet: the top bar (and sign-in guard) of the signed-in frame. */
export function TopBar() {
  return null;
}
