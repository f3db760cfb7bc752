// Settings of the map library for the whole page, applied once when the map code loads.
import markerIconUrl from 'leaflet/dist/images/marker-icon.png';
import markerShadowUrl from 'leaflet/dist/images/marker-shadow.png';
import L from './leaflet';

// Plugins may replace the factory; the viewer's attribution control is always the library's plain one.
L.control.attribution = (options?: L.Control.AttributionOptions) => new L.Control.Attribution(options);

// The bundler renames the images, so the default icon cannot find them by its own path guessing.
L.Icon.Default.imagePath = '';
L.Icon.Default.mergeOptions({ iconUrl: markerIconUrl, iconRetinaUrl: markerIconUrl, shadowUrl: markerShadowUrl });
