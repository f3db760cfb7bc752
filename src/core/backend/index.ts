export * from './backendUrls';
export * from './makeRequest';
export * from './chooseGeocodeResult';
export * from './getLocationInfo';
export * from './getAppInfo';
