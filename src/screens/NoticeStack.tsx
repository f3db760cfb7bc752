import Alert from '@mui/material/Alert';
import Snackbar from '@mui/material/Snackbar';
import type { SnackbarCloseReason } from '@mui/material/Snackbar';
import { useTheme } from '@mui/material/styles';
import { setError } from '../core/store/actions';
import type { AppDispatch } from '../core/store/store';
import type { ErrorEntry } from '../core/store/types';
import { isNotice } from './errorKinds';
import { messageText } from './messageText';
import { NOTICE_HEIGHT, noticeBottom, noticeDuration } from './noticeGeometry';

interface NoticeStackProps {
  errors: ErrorEntry[];
  dispatch: AppDispatch;
}

/** The "info" and "success" entries as notices stacked above the window's bottom edge, in list order. */
export function NoticeStack({ errors, dispatch }: NoticeStackProps) {
  const theme = useTheme();
  const unit = Number.parseFloat(theme.spacing(1));

  // A click outside a notice must not dismiss it; everything else (time-out, Escape) closes the one at `place`.
  const closeNotice = (reason: SnackbarCloseReason, place: number) => {
    if (reason === 'clickaway') return;
    void dispatch(setError({ index: place }));
  };

  return errors.filter(isNotice).map((entry, place) => (
    // The place is part of the identity: a notice that moves down starts its time again.
    <Snackbar
      key={`${entry.key ?? ''}-${place}`}
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      autoHideDuration={noticeDuration(entry.duration)}
      disableWindowBlurListener
      onClose={(_event, reason) => closeNotice(reason, place)}
      // Inline, so that it wins over the toolkit's own placement at every breakpoint. The element is as wide
      // as its content and centred: a window-wide element would take the clicks and the pointer (which pauses
      // the hide timer) all along its row.
      style={{
        bottom: noticeBottom(place, unit),
        height: NOTICE_HEIGHT,
        left: '50%',
        right: 'auto',
        transform: 'translateX(-50%)',
        width: 'max-content',
        maxWidth: `calc(100% - ${theme.spacing(2)})`,
        zIndex: 99999999,
      }}
    >
      <Alert
        severity={entry.type}
        variant="filled"
        sx={{
          height: '100%',
          boxSizing: 'border-box',
          alignItems: 'center',
          minWidth: 0,
          '& .MuiAlert-message': { overflow: 'hidden', minWidth: 0 },
        }}
      >
        <div className="ellipsis">{messageText(entry.message)}</div>
      </Alert>
    </Snackbar>
  ));
}
