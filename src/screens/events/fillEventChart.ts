import type { View } from 'vega';
import { fetchLocalFile, updateVegaData } from '../../core/files';
import { reportError } from '../../core/store/reportError';
import type { AppDispatch } from '../../core/store/store';
import { EVENT_DATA_SETS, readEventFile } from './eventFile';
import { eventFileAddress } from './eventList';
import type { RainEvent } from './eventList';

/**
 * Reads the event's file and puts each of its lists into the chart's data set of the same name.
 * Resolves once the chart has taken all three, or once a failure has been reported; never rejects.
 */
export async function fillEventChart(dispatch: AppDispatch, view: View, event: RainEvent): Promise<void> {
  const content = await dispatch(fetchLocalFile(eventFileAddress(event), 'json'));
  // fetchLocalFile has reported its own failure.
  if (content === undefined) return;
  const data = readEventFile(content);
  if (!data) {
    reportError({ exception: `Het bestand van "${event.name}" bevat geen lijsten ${EVENT_DATA_SETS.join(', ')}` }, dispatch, 'fillEventChart');
    return;
  }
  try {
    for (const name of EVENT_DATA_SETS) await dispatch(updateVegaData(view, name, data[name]));
  } catch (failure) {
    // The chart refused the rows (a view removed meanwhile, a data set it lacks): nothing for the user to act on.
    console.error(failure);
  }
}
