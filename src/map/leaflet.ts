// The one module that loads Leaflet and its global-patching plugins, in the order they need:
// Leaflet, then the single-image layer, then the time dimension.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import 'leaflet.nontiledlayer';
import 'leaflet-timedimension';
import './timeDimension.css';

export default L;
