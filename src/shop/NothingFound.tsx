export const NothingFoundText = 'آیتمی یافت نشد';

/** What a list screen shows in place of its table when the list is empty or failed to load. */
export function NothingFound() {
  return <p className="text-center text-muted-text">{NothingFoundText}</p>;
}
