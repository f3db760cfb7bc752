// Types for the parts of the single-image and time-dimension plugins that we call; neither ships its own.
import 'leaflet';

declare module 'leaflet' {
  interface NonTiledLayerWmsOptions extends LayerOptions {
    pane?: string;
    styles?: string;
    layers?: string;
    format?: string;
    transparent?: boolean;
    opacity?: number;
    /** Upper-case parameter names (TIME, LAYERS, ...). */
    uppercase?: boolean;
  }

  interface NonTiledLayerWms extends Layer {
    options: NonTiledLayerWmsOptions;
    wmsParams: Record<string, unknown>;
    setOpacity(opacity: number): this;
    /** Make the element that a frame is drawn on, canvas or image; the canvas decodes it in `_image`. */
    _initCanvas(): HTMLCanvasElement & { _image: HTMLImageElement };
    _initImage(): HTMLImageElement;
  }

  namespace NonTiledLayer {
    const WMS: new (url: string, options: NonTiledLayerWmsOptions) => NonTiledLayerWms;
  }

  type TimeMergeMode = 'replace' | 'union' | 'intersect' | 'extremes';

  interface TimeLoadEvent extends LeafletEvent {
    time: number;
  }
  interface AvailableTimesChangedEvent extends LeafletEvent {
    availableTimes: number[];
    /** The current time before the list was replaced. */
    currentTime: number | null;
  }
  interface SpeedChangeEvent extends LeafletEvent {
    transitionTime: number;
  }

  interface TimeDimensionOptions {
    times?: number[] | string;
    currentTime?: number;
  }

  /** Available times (epoch ms, ascending) and the current one. */
  interface TimeDimension extends Evented {
    getAvailableTimes(): number[];
    getCurrentTime(): number | null;
    setCurrentTime(time: number): void;
    /** Sorts `times` in place and keeps that array: hand it a copy of a list that must keep its order. */
    setAvailableTimes(times: number[], mode: TimeMergeMode): void;
    nextTime(numSteps: number, loop: boolean): void;
    previousTime(numSteps: number, loop: boolean): void;
  }

  interface TimeDimensionPlayerOptions {
    transitionTime?: number;
    loop?: boolean;
    buffer?: number;
    minBufferReady?: number;
    startOver?: boolean;
    /** Ours: the auto-play setting kept with the player. */
    autoPlay?: unknown;
  }

  interface TimeDimensionPlayer extends Evented {
    options: TimeDimensionPlayerOptions;
    start(numSteps?: number): void;
    stop(): void;
    isPlaying(): boolean;
    getTransitionTime(): number;
    setTransitionTime(transitionTime: number): void;
    setLooped(looped: boolean): void;
    isLooped(): boolean;
    listens(type: 'play' | 'stop' | 'waiting' | 'speedchange' | (string & {})): boolean;
  }

  interface TimeLayerOptions extends LayerOptions {
    timeDimension?: TimeDimension;
    cache?: number;
    cacheBackward?: number;
    cacheForward?: number;
    updateTimeDimension?: boolean;
    updateTimeDimensionMode?: TimeMergeMode;
    requestTimeFromCapabilities?: boolean;
    getCapabilitiesParams?: Record<string, string | number | boolean>;
    getCapabilitiesLayerName?: string;
  }

  /** A layer that follows a time dimension: its own, else the one of the map it is added to. */
  interface TimeLayer extends Layer {
    options: TimeLayerOptions;
    _timeDimension: TimeDimension | null;
    getBaseLayer(): Layer;
  }

  interface WmsTimeLayer extends TimeLayer {
    /** Replaces the layer's own list and, with `updateTimeDimension`, the time dimension's; sorts `times` in place. */
    setAvailableTimes(times: number[]): void;
    /** Called by the plugin once at creation and once when added; where it asks for capabilities. */
    _requestTimeDimensionFromCapabilities(): void;
    /** The layer's own list, which picks the time of each frame it asks. */
    _availableTimes: number[];
    /** Hands the layer's own list to the time dimension; the plugin calls it when the list is set and when added. */
    _updateTimeDimensionAvailableTimes(): void;
    /** The time of the frame shown for `time`: the layer's own listed time at or before it. */
    _getNearestTime(time: number): number;
  }

  interface TimeDimensionStatic {
    new (options?: TimeDimensionOptions): TimeDimension;
    Player: new (options: TimeDimensionPlayerOptions, timeDimension: TimeDimension) => TimeDimensionPlayer;
    Layer: (new (layer: Layer, options?: TimeLayerOptions) => TimeLayer) & {
      WMS: new (layer: NonTiledLayerWms, options?: TimeLayerOptions) => WmsTimeLayer;
    };
  }
  const TimeDimension: TimeDimensionStatic;

  interface TimeDimensionControlOptions extends ControlOptions {
    timeDimension?: TimeDimension;
    player?: TimeDimensionPlayer;
    autoPlay?: boolean;
    displayDate?: boolean;
    playerOptions?: TimeDimensionPlayerOptions;
  }

  namespace Control {
    interface TimeDimension extends Control {
      /** The plugin offers no getter for the control's player. */
      _player?: TimeDimensionPlayer;
    }
    const TimeDimension: new (options?: TimeDimensionControlOptions) => Control.TimeDimension;
  }

  interface MapOptions {
    timeDimension?: boolean;
    timeDimensionOptions?: TimeDimensionOptions;
    timeDimensionControl?: boolean;
    timeDimensionControlOptions?: TimeDimensionControlOptions;
  }

  interface Map {
    timeDimension?: TimeDimension;
    timeDimensionControl?: Control.TimeDimension;
  }
}
