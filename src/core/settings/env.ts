/** The settings record that `/env.js` defines before the app code runs; every key may be absent. */
export interface EnvSettings {
  REACT_APP_ID?: number;
  REACT_APP_DISCLAIMER?: string;
  REACT_APP_TYPE?: string;
  REACT_APP_PELLICOR_URL?: string;
  REACT_APP_GEOSERVER_URL?: string;
  REACT_APP_THREDDS_URL?: string;
  REACT_APP_FEWS_URL?: string;
  REACT_APP_ARCGIS_API_KEY?: string;
  REACT_APP_CONTACT_EMAIL?: string;
  REACT_APP_ANALYTICS_ID?: string;
  REACT_APP_ANALYTICS_URL?: string;
  REACT_APP_FONT_URL?: string;
  /** Read by the index page only: the font files' host, when another than the style sheet's. */
  REACT_APP_FONT_FILES_URL?: string;
  REACT_APP_STREETVIEW_URL?: string;
  REACT_APP_BROWSER_DOWNLOAD_URL?: string;
}

declare global {
  interface Window {
    env?: EnvSettings;
    AUTH_TOKEN?: string;
  }
}

// Read at every call: a deployment may change the record after start.
function read<K extends keyof EnvSettings>(key: K): EnvSettings[K] | undefined {
  return typeof window === 'undefined' ? undefined : window.env?.[key];
}

export const getAppId = () => read('REACT_APP_ID');
export const getAppType = () => read('REACT_APP_TYPE');
export const getDisclaimer = () => read('REACT_APP_DISCLAIMER');
export const getBackendUrl = () => read('REACT_APP_PELLICOR_URL');
export const getGeoserverUrl = () => read('REACT_APP_GEOSERVER_URL');
export const getThreddsUrl = () => read('REACT_APP_THREDDS_URL');
export const getFewsBaseUrl = () => read('REACT_APP_FEWS_URL');
export const getArcgisApiKey = () => read('REACT_APP_ARCGIS_API_KEY');
export const getContactEmail = () => read('REACT_APP_CONTACT_EMAIL');
export const getAnalyticsId = () => read('REACT_APP_ANALYTICS_ID');
export const getAnalyticsUrl = () => read('REACT_APP_ANALYTICS_URL');
export const getFontUrl = () => read('REACT_APP_FONT_URL');
export const getStreetviewUrl = () => read('REACT_APP_STREETVIEW_URL');
export const getBrowserDownloadUrl = () => read('REACT_APP_BROWSER_DOWNLOAD_URL');

/** True in the phone application's web view. */
export const isAppMode = (): boolean => getAppType() === 'app';

export const getAuthToken = (): string | undefined => (typeof window === 'undefined' ? undefined : window.AUTH_TOKEN);
