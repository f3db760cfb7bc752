/** How long a part whose code failed to come waits before it is fetched again. */
export interface BackOff {
  firstMs: number;
  maxMs: number;
}

export const BACK_OFF: BackOff = { firstMs: 1000, maxMs: 16000 };

/** The wait after `failures` failed fetches in a row: none at first, then doubling from `firstMs` up to `maxMs`. */
export function backOffDelay(failures: number, backOff: BackOff = BACK_OFF): number {
  if (failures <= 0) return 0;
  return Math.min(backOff.firstMs * 2 ** (failures - 1), backOff.maxMs);
}

/**
 * Code fetched when first needed, kept once it has come. A failed fetch is not kept: the first need after the
 * back-off fetches it again, while a need within the back-off is answered with the same failure (so a screen
 * that draws again at once does not fetch in a loop). The failure is to be recorded once, whoever meets it.
 */
export class LateImport<T> {
  /** The code once it has come. */
  loaded: T | undefined;
  private pending: Promise<T> | undefined;
  private failures = 0;
  private failedAt = 0;
  /** Set while `pending` is a failed fetch. */
  private failed = false;
  private lastFailure: unknown = undefined;
  /** Every failure of its fetches, so that a boundary still holding an older one knows it. */
  private readonly failuresSeen = new WeakSet<object>();
  private reported = false;

  constructor(
    /** The part's chunk or module, as a recorded failure names it. */
    readonly name: string,
    private readonly fetch: () => Promise<T>,
    private readonly backOff: BackOff = BACK_OFF,
    private readonly now: () => number = Date.now,
  ) {}

  /** The code: kept, on its way, the failure of a fetch within its back-off, or a new fetch. */
  load(): Promise<T> {
    if (this.failed && this.retryIn() === 0) this.pending = undefined;
    this.pending ??= this.start();
    return this.pending;
  }

  /** Milliseconds until a failed fetch may be tried again; 0 when it may be now, or when nothing failed. */
  retryIn(): number {
    if (!this.failed) return 0;
    return Math.max(0, this.failedAt + backOffDelay(this.failures, this.backOff) - this.now());
  }

  /** Whether `failure` is how a fetch of this code failed. */
  failedWith(failure: unknown): boolean {
    if (typeof failure === 'object' && failure !== null && this.failuresSeen.has(failure)) return true;
    return this.failures > 0 && failure === this.lastFailure;
  }

  /** True once, for the first failure met: its finder records it; later finders and later failures do not. */
  takeReport(failure: unknown): boolean {
    if (this.reported || !this.failedWith(failure)) return false;
    this.reported = true;
    return true;
  }

  private start(): Promise<T> {
    this.failed = false;
    // Called at once, so that the request leaves in this task; a fetch that throws rejects like one that fails.
    return new Promise<T>((resolve) => resolve(this.fetch())).then(
      (value) => {
        this.loaded = value;
        this.failures = 0;
        return value;
      },
      (failure: unknown) => {
        this.failures += 1;
        this.failedAt = this.now();
        this.lastFailure = failure;
        if (typeof failure === 'object' && failure !== null) this.failuresSeen.add(failure);
        this.failed = true;
        throw failure;
      },
    );
  }
}
