import { getFewsBaseUrl } from '../settings/env';

/** Base address of the FEWS services: scheme and host, no closing "/"; a deployment setting. */
export const fewsBaseUrl = (): string => getFewsBaseUrl() ?? '';

export const fewsWmsUrl = (): string => `${fewsBaseUrl()}/FewsWebServices/wms`;

export const fewsGridUrl = (): string => `${fewsBaseUrl()}/FewsWebServices/rest/fewspiservice/v1/timeseries/grid`;

export const NOWCAST_LAYER = 'gp.nowcast';
