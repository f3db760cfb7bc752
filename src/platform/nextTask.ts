/** Resolves in a later task, so that input and drawing waiting meanwhile come first. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
