// The shell's events routes ("events", "events/:id"), matched as its router matches them: any case, one
// segment after "events", closing "/"s ignored. Every other path shows the nowcast page.
const EVENTS_PATH = /^\/events(\/[^/]+)?\/*$/i;

/** Whether the shell shows the nowcast page, and so asks for the times, at `pathname`; read before the router is loaded. */
export function showsNowcastPage(pathname: string): boolean {
  return !EVENTS_PATH.test(pathname);
}
