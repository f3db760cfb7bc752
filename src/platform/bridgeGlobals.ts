import type { DiagnosticPlugin } from './diagnostic';

// What the phone application's web view adds to the page. In a plain browser all of it is absent.
declare global {
  interface Navigator {
    splashscreen?: { hide: () => void };
  }
  interface Window {
    cordova?: { plugins?: { diagnostic?: DiagnosticPlugin } };
  }
}

export {};
