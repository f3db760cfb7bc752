// What the index page's own script adds: the notice and retry for an app that cannot be loaded (see index.html).
declare global {
  interface Window {
    viewerStart?: {
      /** Set once the notice shows; the app must not then draw over it. */
      failed: boolean;
      /** Shows the notice in place of the app and, once per tab, reloads after a short wait. */
      fail(): void;
      /** The app code has come: from here its late parts take their own failures. */
      loaded(): void;
    };
  }
}

export {};
