import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import { valueLineText, type SeriesPoint } from './valueLine';

export interface ValueLineProps {
  /** Epoch milliseconds of the shown frame. */
  currentTime: number;
  /** The store's precipitation series. */
  precipitation: readonly SeriesPoint[];
}

/** "max: …" at the left (only with a series), the frame's time and its value in the middle or, narrow, at the right. */
export function ValueLine({ currentTime, precipitation }: ValueLineProps) {
  const { t } = useTranslation();
  const line = valueLineText(currentTime, precipitation);
  const unit = t('mm/u');
  return (
    <Typography component="div" variant="body1" className="valueLine" data-testid="value-line">
      {line.max !== undefined && (
        <span className="valueLineMax">
          max: <b>{`${line.max} ${unit}`}</b>
        </span>
      )}
      <span className="currentPrecipitation">
        {line.time}
        {line.value !== undefined && <b>{`: ${line.value} ${unit}`}</b>}
      </span>
    </Typography>
  );
}
