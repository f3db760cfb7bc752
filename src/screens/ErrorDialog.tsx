/*
 * Shows the stored failures in a modal box and clears them together when the user closes it. The
 * list from the store is first narrowed to dialog entries and then grouped, and each group becomes
 * one bordered box of label and value rows. The dialog holds no open state of its own: it is open
 * exactly while the narrowed list has entries, so clearing the store is what closes it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import dayjs from 'dayjs';
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppDialog } from '../components/AppDialog';
import { AppVersion } from '../components/AppVersion';
import { setError } from '../core/store/actions';
import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import { getContactEmail } from '../core/settings/env';
import { isDialogEntry } from './errorKinds';
import { errorGroups } from './errorGroups';
import { errorMailLink } from './errorMailLink';
import { messageText } from './messageText';

/**
 * The label column has a fixed width so that values line up. The value may shrink and break
 * anywhere, so a long unbroken message wraps instead of widening the dialog.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline' }}>
      <Typography variant="body2" component="span" sx={{ width: 60, flexShrink: 0 }}>
        {t(label)}:
      </Typography>
      <Typography variant="body2" component="span" sx={{ fontWeight: 'bold', minWidth: 0, overflowWrap: 'anywhere' }}>
        {children}
      </Typography>
    </Box>
  );
}

/**
 * Only a missing key gives an empty text; 0 is a valid time and is formatted. The time is the
 * device's local time.
 */
const timeText = (key: number | undefined): string => (key === undefined ? '' : dayjs(key).format('DD-MM HH:mm:ss'));

/**
 * Lists every "error" and "warning" entry until the user acknowledges them all at once; the same failure
 * recorded again is shown once, with how often and since when.
 */
export function ErrorDialog() {
  const { errors, appinfo } = useAppSelector((s) => s.application);
  const dispatch = useAppDispatch();
  // Filtering makes a new array each time. Keeping it while the list is unchanged also lets the
  // grouping below keep its result.
  const shown = useMemo(() => errors.filter(isDialogEntry), [errors]);
  // A failure recorded again joins its first box; every entry stays in the store.
  const groups = useMemo(() => errorGroups(shown), [shown]);
  // Serves both the OK button and the dialog's own close request. One action removes the errors
  // and warnings, while notices stay in the list.
  const clear = () => void dispatch(setError({ clear: true }));
  // Without a configured address the contact row is still drawn for errors, with an empty link
  // text.
  const address = getContactEmail() ?? '';
  // The stored answer may be any JSON value; only a record's name counts.
  const storedName = typeof appinfo === 'object' && appinfo !== null && !Array.isArray(appinfo) ? appinfo.name : undefined;
  // A stored name "neerslag" is used as it is; an empty name, a name that is not text, or an
  // answer that is an array all fall back to the built-in name.
  const appName = typeof storedName === 'string' && storedName !== '' ? storedName : AppVersion.name;

  // The title counts entries, not boxes: one failure recorded twice gives the plural title above a
  // single box. A group's entry is its latest, so "Tijdstip" moves on while "sinds" keeps the
  // first time. The first time also serves in the box's key, so a repeat doesn't remount the box;
  // the index tells apart groups that began at the same moment.
  return (
    <AppDialog config={{ open: shown.length > 0, size: 'small' }} onClose={clear}>
      <DialogTitle>{shown.length > 1 ? 'Er zijn meerdere fouten opgetreden' : 'Er is een fout opgetreden'}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: 400, maxWidth: '100%' }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, overflowY: 'auto' }}>
            {groups.map(({ entry, count, firstKey }, i) => (
              <Box
                key={`${firstKey ?? ''}-${i}`}
                data-testid="error-entry"
                sx={{ border: 1, borderColor: 'grey.300', borderRadius: 1, p: 1 }}
              >
                <Row label="Melding">{messageText(entry.message)}</Row>
                <Row label="Functie">{entry.function}</Row>
                <Row label="Tijdstip">{timeText(entry.key)}</Row>
                {count > 1 && <Row label="Aantal">{`${count}× sinds ${timeText(firstKey)}`}</Row>}
                {entry.type === 'error' && (
                  <Row label="Contact">
                    <Link href={errorMailLink(address, appName, entry)}>
                      <b>{address}</b>
                    </Link>
                  </Row>
                )}
              </Box>
            ))}
          </Box>
          <Box className="dialog-actions">
            <Button variant="contained" color="primary" className="dialog-button" onClick={clear}>
              OK
            </Button>
          </Box>
        </Box>
      </DialogContent>
    </AppDialog>
  );
}
