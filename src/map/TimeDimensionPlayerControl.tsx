/*
 * Draws the controls of a time-dimension player that lives outside React and keeps them in step
 * with it. One mount effect subscribes to the plugin's events and copies playing state, speed and
 * current time into React state; buttons and sliders mostly just command the plugin, and the
 * redraw follows from the event it sends back. The list of times is not copied but read from the
 * plugin at every drawing. While the player waits for frames, a loading flag is raised in the
 * store, and it is lowered by the next loaded time, a stop or removal.
 */
import { useEffect, useRef, useState } from 'react';
import type { SyntheticEvent } from 'react';
import type { AvailableTimesChangedEvent, SpeedChangeEvent, TimeLoadEvent } from 'leaflet';
import { useTranslation } from 'react-i18next';
import { Box, IconButton, Paper, Slider } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { SxProps, Theme } from '@mui/material/styles';
import KeyboardArrowLeft from '@mui/icons-material/KeyboardArrowLeft';
import KeyboardArrowRight from '@mui/icons-material/KeyboardArrowRight';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Pause from '@mui/icons-material/Pause';
import { loaderTimeDimension } from '../core/store/actions';
import { useAppDispatch } from '../core/store/hooks';
import { BOTTOM_POSITIONS, determineContainerStyle, drawerClasses } from './containerPlacement';
import { timeAfterListChange } from './findClosest';
import { speedLabelAfterChange, speedLabelFor, transitionTimeFor } from './speedLabel';
import { createTDLabel } from './timeLabel';
import type { TimeLabelSources } from './timeLabel';
import { sliderTime, timeSliderModel } from './timeSlider';
import type { SliderMark } from './timeSlider';
import type { TimeDimensionHolder, TimeDimensionLayerConfig } from './timeDimensionTypes';

export interface TimeDimensionPlayerControlProps {
  mapRef?: TimeDimensionHolder;
  /** A group with a time dimension of its own; wins over `mapRef`. */
  featureGroup?: TimeDimensionHolder;
  position?: string;
  /**
   * Counts as 0 when left out.
   */
  index?: number;
  drawerStates?: { left?: boolean; right?: boolean };
  /**
   * This setting and the two below are read at every drawing, so later changes show in the label,
   * whereas `onTimeLoad` stays the one given at mount.
   */
  layer?: TimeDimensionLayerConfig;
  labelFormat?: string;
  createLabel?: (tag: string, time: number) => string;
  /** Called with the current time at mount, then with every time the time dimension loads. */
  onTimeLoad?: (time: number) => void;
  /**
   * This flag and the two below hide their part only when exactly `false`; left out, the part is
   * shown.
   */
  fps?: boolean;
  timeLabel?: boolean;
  timeSlider?: boolean;
}

/**
 * Time between two changes of the loading text; a full round of four changes takes two seconds.
 */
const DOTS_MS = 500;

/**
 * The container lets the pointer through to what lies beneath it, so the parts that take clicks
 * must switch pointer events on again. The disabled style switches them off once more and
 * therefore has to come after `tdButton` in the `sx` list.
 */
const styles = {
  timeDimensionContainer: {
    zIndex: 1,
    pointerEvents: 'none',
    '@media (max-width: 739.95px)': { transform: 'translateY(-20px)' },
  },
  tdButton: { pointerEvents: 'auto', bgcolor: 'background.paper', mr: 0.5, '&:hover': { bgcolor: 'grey.300' } },
  tdButtonDisabled: { opacity: 0.4, pointerEvents: 'none' },
  sliderRoot: { mx: 2 },
  timeDimensionControlFPS: { display: { xs: 'none', md: 'flex' } },
} satisfies Record<string, SxProps<Theme>>;

/**
 * Marks are hidden but still handed to the time slider, because they are its only stops when it
 * has no fixed step.
 */
const sliderLook = {
  '& .MuiSlider-mark': { display: 'none' },
  '& .MuiSlider-track': { display: 'none' },
} satisfies SxProps<Theme>;

/** Previous, play/pause and next buttons, with an optional time label, time slider and speed block. */
export function TimeDimensionPlayerControl(props: TimeDimensionPlayerControlProps) {
  const { t } = useTranslation('translation');
  const theme = useTheme();
  const dispatch = useAppDispatch();
  // The holder is chosen once; later changes of the two props are not followed.
  const [tdRef] = useState<TimeDimensionHolder>(() => props.featureGroup ?? props.mapRef ?? {});
  // Undefined until the mount effect has read the player, which draws as not playing.
  const [isPlaying, setIsPlaying] = useState<boolean | undefined>(undefined);
  // The speed block is left out of the drawing as long as this is undefined.
  const [speedLabel, setSpeedLabel] = useState<number | undefined>(undefined);
  const [currentTime, setCurrentTime] = useState<number | undefined>(undefined);
  // The same value as the state, for the event handlers: they are made once at mount and would
  // otherwise see only the label of that first drawing.
  const speedLabelRef = useRef<number | undefined>(undefined);
  // Tells whether this component raised the loading flag, so that it lowers only what it raised
  // itself.
  const raisedLoading = useRef(false);
  // The number is never read. Raising it forces a new drawing after the list of times changed,
  // since that list is not React state.
  const [, setTimesVersion] = useState(0);

  // This ref and the next keep the values of the first drawing and are never updated. The effect
  // can read them without depending on them, so a new callback or translator does not make it
  // subscribe again.
  const mountProps = useRef(props);
  const mountT = useRef(t);

  // Runs after the first drawing, so the loading box it looks up is already in the document.
  // Neither dependency changes during the component's life, so the listeners stay in place until
  // it is removed.
  useEffect(function subscribe() {
    const timeDimension = tdRef.timeDimension;
    const player = tdRef.timeDimensionControl?._player;
    if (!timeDimension || !player) return undefined;
    const { onTimeLoad } = mountProps.current;
    const translate = mountT.current;

    const label = speedLabelFor(player.getTransitionTime());
    const now = timeDimension.getCurrentTime();
    // With an empty list there is no current time (null): nothing is reported, and the state stays
    // undefined.
    if (onTimeLoad && now !== null) onTimeLoad(now);
    // The drawing before mount shows the play icon and no label; the holder is read once it is mounted.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the mount step that reads the external player
    setIsPlaying(Boolean(player.options.autoPlay));
    speedLabelRef.current = label;
    setSpeedLabel(label);
    setCurrentTime(now ?? undefined);

    // The flag goes down again with the next frame shown or when the player stops, so the overlay never hangs.
    const lowerLoading = () => {
      // Loaded times arrive for every frame; without this check each of them would dispatch to the
      // store.
      if (!raisedLoading.current) return;
      raisedLoading.current = false;
      void dispatch(loaderTimeDimension(false));
    };
    const onPlay = () => setIsPlaying(true);
    // After a stop there may be no next frame to lower the flag, so it is done here.
    const onStop = () => {
      setIsPlaying(false);
      lowerLoading();
    };
    const onWaiting = () => {
      raisedLoading.current = true;
      void dispatch(loaderTimeDimension(true));
    };
    // A speed chosen on the slider keeps its label although the rounded time does not divide back
    // exactly: 3 sets 333 ms, and 1000 / 333 is 3.003. A time set elsewhere gets its quotient,
    // such as 2.5 for 400 ms.
    const onSpeedChange = (event: SpeedChangeEvent) => {
      const next = speedLabelAfterChange(speedLabelRef.current, event.transitionTime);
      speedLabelRef.current = next;
      setSpeedLabel(next);
    };
    const onTimeLoaded = (event: TimeLoadEvent) => {
      lowerLoading();
      setCurrentTime(event.time);
      onTimeLoad?.(event.time);
    };
    const onTimesChanged = (event: AvailableTimesChangedEvent) => {
      // Needed even when the current time stays where it is, because buttons, label and slider
      // depend on the new list.
      setTimesVersion((version) => version + 1);
      // The plugin has already moved the current time to the nearest earlier one; the time before the change
      // decides where it goes.
      const target = timeAfterListChange(event.availableTimes, event.currentTime);
      // With 12:10 current and a new list of 12:00 and 12:15 the target is 12:15. The state is not
      // set here: it follows from the time-load event. An undefined target leaves the time alone.
      if (target !== undefined) timeDimension.setCurrentTime(target);
    };
    player.on('play', onPlay);
    player.on('stop', onStop);
    player.on('waiting', onWaiting);
    player.on('speedchange', onSpeedChange as (event: unknown) => void);
    timeDimension.on('timeload', onTimeLoaded as (event: unknown) => void);
    timeDimension.on('availabletimeschanged', onTimesChanged as (event: unknown) => void);

    let dots: number | undefined;
    // Found only if the first drawing had no times and the label was not switched off; otherwise
    // no timer starts. The timer keeps this one element, so a loading box drawn later stays
    // without moving dots.
    const box = document.getElementById(`loading-${tdRef.key ?? ''}`);
    if (box) {
      let counter = 0;
      dots = window.setInterval(() => {
        // The counter is the number of dots shown: three ticks add one each, the fourth restores
        // the bare word.
        if (counter > 2) {
          counter = 0;
          box.textContent = translate('Laden');
        } else {
          counter += 1;
          box.textContent = `${box.textContent ?? ''}.`;
        }
      }, DOTS_MS);
    }

    // `off` needs the same function objects that were given to `on`, which is why the handlers are
    // named constants. Clearing an undefined timer does nothing. The flag is lowered last, so that
    // removal during a wait does not leave it up in the store.
    return function unsubscribe() {
      window.clearInterval(dots);
      player.off('play', onPlay);
      player.off('stop', onStop);
      player.off('waiting', onWaiting);
      player.off('speedchange', onSpeedChange as (event: unknown) => void);
      timeDimension.off('timeload', onTimeLoaded as (event: unknown) => void);
      timeDimension.off('availabletimeschanged', onTimesChanged as (event: unknown) => void);
      lowerLoading();
    };
  }, [tdRef, dispatch]);

  const timeDimension = tdRef.timeDimension;
  const player = tdRef.timeDimensionControl?._player;
  // Stands after all hooks, so that their order is the same at every drawing. It is the same test
  // by which the effect declines to subscribe.
  if (!timeDimension || !player) return null;

  // The second argument makes the step wrap round: going back from the first time gives the last,
  // and going forward from the last gives the first.
  const setPreviousTime = () => timeDimension.previousTime(1, true);
  const setNextTime = () => timeDimension.nextTime(1, true);
  // Sets no state itself; the icon changes when the player reports play or stop.
  const playPausePlayer = () => (isPlaying ? player.stop() : player.start());

  const changeTimeDimensionTime = (_event: Event, value: number, marks?: readonly SliderMark[]) => {
    const time = sliderTime(value, marks);
    // A slider value without a matching time is ignored.
    if (typeof time === 'number') timeDimension.setCurrentTime(time);
  };

  // While the thumb is dragged only the label moves; the player gets its new transition time once,
  // when the choice is committed. A rate without a transition time leaves the player as it was.
  const changeTimeDimensionSpeed = (_event: Event | SyntheticEvent, frameRate: number, commit: boolean) => {
    const transition = transitionTimeFor(frameRate);
    speedLabelRef.current = frameRate;
    setSpeedLabel(frameRate);
    // The new label is already where "speedchange" reads it, so the player's report leaves it as it is.
    if (commit && transition !== undefined) player.setTransitionTime(transition);
  };

  const labelSources: TimeLabelSources = {
    layer: props.layer,
    createLabel: props.createLabel,
    labelFormat: props.labelFormat,
  };

  // Read afresh at each drawing; the version counter above makes sure one follows every change of
  // the list.
  const times = timeDimension.getAvailableTimes();
  const noTimes = times.length === 0;
  const buttonSx = [styles.tdButton, noTimes && styles.tdButtonDisabled];
  const buttonClass = noTimes ? 'tdButton tdButtonDisabled' : 'tdButton';

  const renderTimeSlider = () => {
    // One time gives a slider no range to move over, and before the first time is known there is
    // no position to show.
    if (props.timeSlider === false || times.length <= 1 || currentTime === undefined) return null;
    // A missing step becomes null, which lets the thumb rest on the marks only, and a missing
    // value puts it at the start. The marks go to the change handler only when the model is
    // indexed, because the slider's value then has to be turned into a time through them.
    const model = timeSliderModel(times, currentTime);
    return (
      <Slider
        className="sliderRoot"
        sx={[styles.sliderRoot, sliderLook, { minWidth: 140 }]}
        size="small"
        track={false}
        min={model.min}
        max={model.max}
        step={model.step ?? null}
        marks={model.marks.map((mark) => ({ value: mark.value }))}
        value={model.value ?? model.min}
        onChange={(event, value) =>
          changeTimeDimensionTime(event, value, model.indexed ? model.marks : undefined)
        }
        aria-label="time"
      />
    );
  };

  // The middle panel is dropped when label and time slider are both switched off. The loading box
  // carries the id by which the mount effect finds it, so the two must be built from the same
  // `key`.
  const renderTimeDimensionControl = () => (
    <Box sx={{ display: 'flex', pointerEvents: 'auto', alignItems: 'center' }}>
      <IconButton className={buttonClass} sx={buttonSx} size="small" onClick={setPreviousTime} aria-label="previous">
        <KeyboardArrowLeft />
      </IconButton>
      <IconButton className={buttonClass} sx={buttonSx} size="small" onClick={playPausePlayer} aria-label="play/pause">
        {isPlaying ? <Pause data-testid="td-pause" /> : <PlayArrow data-testid="td-play" />}
      </IconButton>
      <IconButton className={buttonClass} sx={buttonSx} size="small" onClick={setNextTime} aria-label="next">
        <KeyboardArrowRight />
      </IconButton>
      {(props.timeLabel !== false || props.timeSlider !== false) && (
        <Paper variant="outlined" sx={{ display: 'flex', alignItems: 'center', flex: 1, px: 1 }}>
          {/* Keyed apart: the dots timer holds the loading box, which must never become the label. */}
          {props.timeLabel !== false &&
            (noTimes ? (
              <Box key="loading" component="span" id={`loading-${tdRef.key ?? ''}`} sx={{ minWidth: 70, flexShrink: 0 }}>
                {t('Laden')}
              </Box>
            ) : (
              <Box key="label" component="span" data-testid="td-label" sx={{ flexShrink: 0 }}>
                {createTDLabel(currentTime, labelSources)}
              </Box>
            ))}
          {renderTimeSlider()}
        </Paper>
      )}
      {props.fps !== false && speedLabel !== undefined && (
        <Paper
          variant="outlined"
          className="timeDimensionControlFPS"
          sx={[styles.timeDimensionControlFPS, { alignItems: 'center', ml: 0.5, px: 1 }]}
        >
          <span data-testid="td-fps">{`${speedLabel}fps`}</span>
          <Slider
            sx={[styles.sliderRoot, sliderLook, { minWidth: 100 }]}
            size="small"
            min={1}
            max={10}
            step={1}
            value={speedLabel}
            disabled={noTimes}
            onChange={(event, value) => changeTimeDimensionSpeed(event, value, false)}
            onChangeCommitted={(event, value) => changeTimeDimensionSpeed(event, value, true)}
            aria-label="speed"
          />
        </Paper>
      )}
    </Box>
  );

  const classes = [...drawerClasses(props.position, props.drawerStates), 'transition', 'timeDimensionContainer'];
  // The theme gives its spacing as text with a unit, such as "8px", while the placement needs the
  // bare number.
  const spacing = Number.parseFloat(theme.spacing(1));
  return (
    <Box
      className={classes.join(' ')}
      sx={styles.timeDimensionContainer}
      style={determineContainerStyle(BOTTOM_POSITIONS, props.position, props.index ?? 0, spacing)}
      data-testid="td-player"
    >
      {renderTimeDimensionControl()}
    </Box>
  );
}
