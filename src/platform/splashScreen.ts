import './bridgeGlobals';

/**
 * Calls `listener` when the phone bridge reports that the device is ready. The listener runs in the
 * capture phase, so it fires wherever in the document the bridge dispatches the event.
 * Returns the function that removes it again.
 */
export function onDeviceReady(listener: () => void): () => void {
  document.addEventListener('deviceready', listener, true);
  return () => document.removeEventListener('deviceready', listener, true);
}

/** Hides the phone's splash screen; does nothing where there is none. */
export function hideSplashScreen(): void {
  navigator.splashscreen?.hide();
}
