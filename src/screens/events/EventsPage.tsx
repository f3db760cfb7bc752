// Placeholder until the events page is built.
export function EventsPage() {
  return null;
}
