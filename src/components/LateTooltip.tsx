import { cloneElement, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { FocusEvent, KeyboardEvent, MouseEvent, PointerEvent, ReactElement, Ref, TouchEvent } from 'react';
import { LateImport } from '../core/late/lateImport';
import { useLateFaultReport } from '../core/late/reportLateFault';

type TooltipComponent = (typeof import('@mui/material/Tooltip'))['default'];

/** What the tooltip's child must take: its interaction handlers (kept) and a ref to its element (replaced). */
interface TriggerProps {
  ref?: Ref<HTMLElement>;
  onMouseEnter?: (event: MouseEvent<HTMLElement>) => void;
  onMouseLeave?: (event: MouseEvent<HTMLElement>) => void;
  onFocus?: (event: FocusEvent<HTMLElement>) => void;
  onBlur?: (event: FocusEvent<HTMLElement>) => void;
  onTouchStart?: (event: TouchEvent<HTMLElement>) => void;
  onPointerDown?: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp?: (event: PointerEvent<HTMLElement>) => void;
  onPointerCancel?: (event: PointerEvent<HTMLElement>) => void;
  onKeyDown?: (event: KeyboardEvent<HTMLElement>) => void;
  onKeyUp?: (event: KeyboardEvent<HTMLElement>) => void;
}

export interface LateTooltipProps {
  title: string;
  /** One element that holds a ref and carries its own accessible name: it stands alone until the code is in. */
  children: ReactElement<TriggerProps>;
  /** Fetch the tooltip's code now, without waiting for the user. */
  preload?: boolean;
}

// Asked again at the next interaction after a failed fetch.
const tooltipCode = new LateImport<TooltipComponent>('Tooltip', () => import('@mui/material/Tooltip').then((module) => module.default));

function isFocusVisible(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
}

/**
 * The toolkit's tooltip, whose code (its popper and transition with it) is fetched when `preload` turns true
 * or when the child is first pointed at, focused or touched. Mounting the tooltip draws the child anew: it
 * waits until no press is going on (a press whose element went would click nothing), focus is handed to
 * the new element, and a hover or keyboard focus still going on opens the tooltip.
 */
export function LateTooltip({ title, children, preload = false }: LateTooltipProps) {
  const [Tooltip, setTooltip] = useState<TooltipComponent>();
  // A press on the bare child: the tooltip waits for its end.
  const [held, setHeld] = useState(false);
  const [open, setOpen] = useState(false);
  const element = useRef<HTMLElement>(null);
  const holdElement = useCallback((node: HTMLElement | null) => {
    element.current = node;
  }, []);
  const engaged = useRef({ hover: false, focusVisible: false, focused: false, touched: false });
  // Once up, the tooltip stays: the bare child's press handlers, which alone set `held`, are gone with it.
  const shown = Tooltip !== undefined && !held;
  const stillEngaged = () => engaged.current.hover || engaged.current.focusVisible;

  const reportFault = useLateFaultReport();
  const load = useCallback(() => {
    tooltipCode.load().then(
      (component) => {
        setOpen(stillEngaged());
        setTooltip(() => component);
      },
      (failure: unknown) => reportFault(tooltipCode, failure),
    );
  }, [reportFault]);

  useEffect(() => {
    if (preload) load();
  }, [preload, load]);

  useLayoutEffect(() => {
    if (shown && engaged.current.focused) element.current?.focus();
  }, [shown]);

  const own = children.props;
  const engage = (change: Partial<typeof engaged.current>) => {
    Object.assign(engaged.current, change);
    load();
  };
  const press = () => setHeld(true);
  // After the click that the release makes, which comes in the same task.
  const release = () => {
    setTimeout(() => {
      setOpen(stillEngaged());
      setHeld(false);
    }, 0);
  };
  const bare: TriggerProps = {
    ref: holdElement,
    onMouseEnter: (event) => {
      own.onMouseEnter?.(event);
      // A touch is followed by mouse events of its own; the touch decides.
      if (!engaged.current.touched) engage({ hover: true });
    },
    onMouseLeave: (event) => {
      own.onMouseLeave?.(event);
      engaged.current.hover = false;
    },
    onFocus: (event) => {
      own.onFocus?.(event);
      engage({ focused: true, focusVisible: isFocusVisible(event.currentTarget) });
    },
    onBlur: (event) => {
      own.onBlur?.(event);
      Object.assign(engaged.current, { focused: false, focusVisible: false });
    },
    onTouchStart: (event) => {
      own.onTouchStart?.(event);
      engage({ touched: true });
    },
    onPointerDown: (event) => {
      own.onPointerDown?.(event);
      press();
    },
    onPointerUp: (event) => {
      own.onPointerUp?.(event);
      release();
    },
    onPointerCancel: (event) => {
      own.onPointerCancel?.(event);
      release();
    },
    onKeyDown: (event) => {
      own.onKeyDown?.(event);
      press();
    },
    onKeyUp: (event) => {
      own.onKeyUp?.(event);
      release();
    },
  };
  // The handlers and the ref callback are only handed to the child; nothing reads a ref while drawing.
  // eslint-disable-next-line react-hooks/refs
  const trigger = cloneElement(children, shown ? { ref: holdElement } : bare);
  if (!shown) return trigger;
  return (
    <Tooltip title={title} open={open} onOpen={() => setOpen(true)} onClose={() => setOpen(false)}>
      {trigger}
    </Tooltip>
  );
}
