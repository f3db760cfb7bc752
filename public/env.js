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
  // Analytics runs only with both: the tag script's address (the id goes into its query) and the measurement id.
  REACT_APP_ANALYTICS_ID: '',
  REACT_APP_ANALYTICS_URL: '',
  // The font service's style-sheet address; the page adds the Roboto family query and preconnects to it.
  REACT_APP_FONT_URL: '',
  // The host that serves the font files, when not the style sheet's (the public font service's files host).
  REACT_APP_FONT_FILES_URL: '',
  REACT_APP_STREETVIEW_URL: '',
  // Where the old-browser notice's download link points.
  REACT_APP_BROWSER_DOWNLOAD_URL: '',
};
