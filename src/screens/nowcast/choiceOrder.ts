/** The order of the user's choices of a point: taps, searches, requests for the own position. */
export interface ChoiceOrder {
  /** A new choice, latest of all; its signal goes with each of its requests. */
  begin: () => AbortSignal;
  /**
   * The choice selects or clears the point. Every choice begun before it is aborted: their requests stop, and
   * what they still bring is dropped. False, changing nothing, when a later choice has taken effect already.
   */
  takeEffect: (choice: AbortSignal) => boolean;
  /** The choice whose point is shown: the last that took effect. */
  shown: () => AbortSignal;
}

export function createChoiceOrder(): ChoiceOrder {
  // Oldest first: the shown choice, then those begun after it that have not taken effect.
  let open = [new AbortController()];
  return {
    begin() {
      const choice = new AbortController();
      open.push(choice);
      return choice.signal;
    },
    takeEffect(choice) {
      const at = open.findIndex((c) => c.signal === choice);
      if (at < 0) return false;
      for (const earlier of open.slice(0, at)) earlier.abort();
      open = open.slice(at);
      return true;
    },
    shown: () => open[0].signal,
  };
}
