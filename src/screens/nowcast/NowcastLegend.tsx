import InfoIcon from '@mui/icons-material/Info';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { LEGEND_CLASSES, captionLead, legendBoxes } from './legendBoxes';
import { legendScale } from './legendScale';

export type LegendDialogSize = 'small' | 'md' | 'lg';

export interface NowcastLegendProps {
  /** The page's dialog opener; the info button opens "Application_information" at size "md". */
  openDialog: (name: string, size: LegendDialogSize) => void;
}

// The strip's 491 columns and boxes are plain elements under the root's rules: styled one by one, they
// made most of the page's drawing time.
const Root = styled('div')({
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'center',
  width: '100%',
  maxWidth: 600,
  marginLeft: 'auto',
  marginRight: 'auto',
  '& .legendStrip': { display: 'flex', flexDirection: 'row', width: '100%' },
  // Columns share the width equally; only the last caption's column may grow to hold its text.
  '& .legendColumn': { flex: '1 1 0', minWidth: 0 },
  '& .legendColumnWide': { flex: '1 1 0' },
  '& .legendBox': { width: '100%', height: 15, marginBottom: 4 },
});

const LegendBreak = styled('span')(({ theme }) => ({
  display: 'block',
  [theme.breakpoints.up('md')]: { display: 'none' },
}));

/** Drawn again when its opener or the language changes; the page's other changes leave it as it is. */
export const NowcastLegend = memo(function NowcastLegend({ openDialog }: NowcastLegendProps) {
  const { t } = useTranslation();
  const colourOf = legendScale();
  const boxes = legendBoxes();
  const infoText = t('Application_information');

  return (
    <Root id="nowcastLegend">
      <Tooltip title={infoText}>
        <IconButton aria-label={infoText} onClick={() => openDialog('Application_information', 'md')} sx={{ p: 0.5 }}>
          <InfoIcon color="primary" sx={{ fontSize: 28, cursor: 'pointer' }} />
        </IconButton>
      </Tooltip>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography variant="body2" sx={{ lineHeight: 1.25 }}>
          {t('Neerslag')} [{t('mm/u')}]
        </Typography>
        <div className="legendStrip" data-testid="legend-strip">
          {boxes.map((box) => {
            const swatch = <div className="legendBox" style={{ backgroundColor: colourOf(box.value) }} />;
            if (!box.caption) {
              return (
                <div className="legendColumn" key={box.value}>
                  {swatch}
                </div>
              );
            }
            // The last caption keeps its natural width so its text stays inside the strip;
            // the others have no width and run on over the boxes to their right.
            const last = box.caption === LEGEND_CLASSES[LEGEND_CLASSES.length - 1];
            return (
              <div className={last ? 'legendColumnWide' : 'legendColumn'} key={box.value}>
                {swatch}
                <Typography
                  variant="caption"
                  component="div"
                  sx={{ lineHeight: 1, whiteSpace: 'nowrap', textAlign: 'left', width: last ? 'auto' : 0 }}
                >
                  {captionLead(box.caption)}
                  <LegendBreak className="legendBreak" />
                  {box.caption.label}
                </Typography>
              </div>
            );
          })}
        </div>
      </div>
    </Root>
  );
});
