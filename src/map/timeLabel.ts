import dayjs from 'dayjs';
import type { TimeDimensionLayerConfig } from './timeDimensionTypes';

export const DEFAULT_LABEL_FORMAT = 'DD-MM-YYYY HH:mm';

/** One hour before the current time, in local time; a time that is no date is shown as it is. */
export function createDefaultTDLabel(current: number | string, labelFormat?: string): string {
  const date = dayjs(current);
  if (!date.isValid()) return String(current);
  return date.subtract(1, 'hour').format(labelFormat ?? DEFAULT_LABEL_FORMAT);
}

export interface TimeLabelSources {
  layer?: Pick<TimeDimensionLayerConfig, 'key' | 'createLabel'>;
  createLabel?: (tag: string, time: number) => string;
  labelFormat?: string;
}

/** The time label: the layer's own label maker wins; the prop's is used only without a layer. */
export function createTDLabel(current: number | undefined, sources: TimeLabelSources): string {
  if (current === undefined) return '';
  const { layer, createLabel, labelFormat } = sources;
  if (layer) return layer.createLabel ? layer.createLabel(layer.key, current) : createDefaultTDLabel(current, labelFormat);
  return createLabel ? createLabel('test', current) : createDefaultTDLabel(current, labelFormat);
}
