export * from './fewsUrls';
export * from './forecastWindow';
export * from './precipitationSeries';
export * from './getAvailableTimes';
export * from './getLocationPrecipitation';
