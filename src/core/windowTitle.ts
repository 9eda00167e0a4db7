/** The window's title: the app's own (the operator's name) and the one a page holds while it is shown. */

/** The title the app gives the window (the operator's name), kept while a page holds its own. */
let appTitle: string | null = null;
/** Titles held by pages that carry their own (the building page), the newest last. */
const heldTitles: { title: string }[] = [];

export function setWindowTitle(title: string): void {
  appTitle = title;
  if (heldTitles.length === 0) document.title = title;
}

/**
 * Gives the window `title` for as long as a page is shown, whatever the app sets meanwhile (the
 * operator's name arrives at its own time); answers the function that gives the title back.
 */
export function holdWindowTitle(title: string): () => void {
  const own = { title };
  const before = document.title;
  heldTitles.push(own);
  document.title = title;
  return () => {
    const index = heldTitles.indexOf(own);
    if (index < 0) return;
    heldTitles.splice(index, 1);
    document.title = heldTitles[heldTitles.length - 1]?.title ?? appTitle ?? before;
  };
}
