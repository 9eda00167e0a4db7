/** Not built yet: the address resolves and shows an empty area until this screen is written. */
export default function TicketDetailsScreen() {
  return null;
}
