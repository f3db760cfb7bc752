// Runtime settings. A deployment replaces this file; these point at the local services on the page's own origin.
window.env = {
  REACT_APP_ID: 78,
  REACT_APP_DISCLAIMER: '',
  REACT_APP_TYPE: 'web',
  REACT_APP_PELLICOR_URL: window.location.origin + '/pellicor.api',
  REACT_APP_GEOSERVER_URL: '',
  REACT_APP_THREDDS_URL: '',
  REACT_APP_FEWS_URL: window.location.origin,
  REACT_APP_ARCGIS_API_KEY: '',
  REACT_APP_CONTACT_EMAIL: 'developers@example.org',
  REACT_APP_ANALYTICS_ID: '',
  REACT_APP_ANALYTICS_URL: '',
  REACT_APP_FONT_URL: '',
  REACT_APP_STREETVIEW_URL: '',
  REACT_APP_BROWSER_DOWNLOAD_URL: '',
};
