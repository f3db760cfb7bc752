import { Box, Button, List, ListItem, ListItemButton, ListItemText, Typography } from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { Link as RouterLink, useParams } from 'react-router';
import { ChartView } from '../../components/chart/ChartView';
import { chartRenderer } from '../../components/chart/embedChart';
import type { TaggedView } from '../../components/chart/embedChart';
import { FaultBoundary } from '../../core/late/FaultBoundary';
import { fetchLocalFile } from '../../core/files';
import { loaderMin } from '../../core/store/actions';
import { useAppDispatch } from '../../core/store/hooks';
import { chooseEvent, EVENTS_LIST, readEventList } from './eventList';
import type { RainEvent } from './eventList';
import { exposeForTests } from '../../platform/testSeams';
import { fillEventChart } from './fillEventChart';

export const SAMPLE_DATA_NOTE =
  'De waarden van deze gebeurtenis zijn voorbeeldgegevens: ze zijn berekend uit een nagebootst neerslagveld, het zijn geen metingen of verwachtingen van die dag.';

/**
 * The page's tests look the view up in window.__charts under this key.
 */
const CHART_KEY = 'events';

/** A look back at past rain events: the list, and the chosen event's map of stations and their series. */
export function EventsPage() {
  const dispatch = useAppDispatch();
  const { id } = useParams();
  // Absent while the list is being read.
  const [events, setEvents] = useState<RainEvent[]>();

  useEffect(() => {
    let current = true;
    void dispatch(fetchLocalFile(EVENTS_LIST, 'json')).then((content) => {
      if (current) setEvents(readEventList(content));
    });
    return () => {
      current = false;
    };
  }, [dispatch]);

  const chosen = events && chooseEvent(events, id);

  return (
    // A set width, not the content's: the chart's canvas must not widen the box whose size it follows.
    <Box component="main" sx={{ p: 2, width: '100%', boxSizing: 'border-box', maxWidth: 960, mx: 'auto' }}>
      <Button component={RouterLink} to="/" variant="outlined" size="small">
        Terug naar de nowcast
      </Button>
      <Typography variant="h5" component="h1" sx={{ mt: 2 }}>
        Buien van toen
      </Typography>
      {events?.length === 0 && <Typography sx={{ mt: 1 }}>Er zijn geen gebeurtenissen om te tonen.</Typography>}
      {events && events.length > 0 && (
        <List aria-label="Gebeurtenissen" dense>
          {events.map((event) => (
            <ListItem key={event.path} disablePadding>
              <ListItemButton
                component={RouterLink}
                to={`/events/${encodeURIComponent(event.path)}`}
                selected={event === chosen}
                aria-current={event === chosen ? 'page' : undefined}
              >
                <ListItemText primary={event.name} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
      {chosen && (
        <>
          <Typography variant="body2" sx={{ mb: 1 }}>
            {SAMPLE_DATA_NOTE}
          </Typography>
          {/* A new event mounts a new chart: its specification is read at mount only. */}
          <EventChart key={chosen.path} event={chosen} />
        </>
      )}
    </Box>
  );
}

function EventChart({ event }: { event: RainEvent }) {
  const dispatch = useAppDispatch();
  const vegaDidMount = useCallback(
    (view: TaggedView, key: string) => {
      exposeForTests('__charts', key, view);
      // The chart view raised the counter at mount; it drops once the event's lists are in.
      void fillEventChart(dispatch, view, event).finally(() => dispatch(loaderMin()));
    },
    [dispatch, event],
  );
  // A renderer whose code could not come takes the chart alone; another event or a later visit asks for it again.
  return (
    <FaultBoundary name="ChartView" late={chartRenderer} resetKeys={[event]} dispatch={dispatch}>
      <ChartView config={{ specName: 'events', key: CHART_KEY }} dispatch={dispatch} vegaDidMount={vegaDidMount} height={720} />
    </FaultBoundary>
  );
}
