/** Not built yet: the side menu of the signed-in frame. */
export function SideMenu() {
  return null;
}
