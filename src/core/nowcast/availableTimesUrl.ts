import { forecastWindow } from './forecastWindow';
import { fewsWmsUrl, NOWCAST_LAYER } from './fewsUrls';

/** The capabilities request of the available times over today's UTC day; it changes only at UTC midnight. */
export function availableTimesUrl(now: number = Date.now()): string {
  const { start, end } = forecastWindow(now);
  return (
    `${fewsWmsUrl()}?request=GetCapabilities&format=application/json` +
    `&startForecastTime=${start}&endForecastTime=${end}&forecastCount=1` +
    `&layers=${NOWCAST_LAYER}&importFromExternalDataSource=false`
  );
}
