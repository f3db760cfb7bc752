import { LOADER_IMAGE } from './loaderImage';

/** Covers the page while work is pending. */
export function LoaderOverlay() {
  return (
    <div className="loader-background" data-testid="loader-overlay">
      <img className="loader-default" src={LOADER_IMAGE} alt="Zorvik loader" />
    </div>
  );
}
