import InfoIcon from '@mui/icons-material/Info';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { useTranslation } from 'react-i18next';
import { LEGEND_CLASSES, captionLead, legendBoxes } from './legendBoxes';
import { legendScale } from './legendScale';

export type LegendDialogSize = 'small' | 'md' | 'lg';

export interface NowcastLegendProps {
  /** The page's dialog opener; the info button opens "Application_information" at size "md". */
  openDialog: (name: string, size: LegendDialogSize) => void;
}

const Root = styled('div')({
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'center',
  width: '100%',
  maxWidth: 600,
  marginLeft: 'auto',
  marginRight: 'auto',
});

const Strip = styled('div')({ display: 'flex', flexDirection: 'row', width: '100%' });

// Columns share the width equally; only the last caption's column may grow to hold its text.
const Column = styled('div')({ flex: '1 1 0', minWidth: 0 });
const WideColumn = styled('div')({ flex: '1 1 0' });

const Swatch = styled('div')({ width: '100%', height: 15, marginBottom: 4 });

const LegendBreak = styled('span')(({ theme }) => ({
  display: 'block',
  [theme.breakpoints.up('md')]: { display: 'none' },
}));

export function NowcastLegend({ openDialog }: NowcastLegendProps) {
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
        <Strip data-testid="legend-strip">
          {boxes.map((box) => {
            const swatch = <Swatch style={{ backgroundColor: colourOf(box.value) }} />;
            if (!box.caption) return <Column key={box.value}>{swatch}</Column>;
            // The last caption keeps its natural width so its text stays inside the strip;
            // the others have no width and run on over the boxes to their right.
            const last = box.caption === LEGEND_CLASSES[LEGEND_CLASSES.length - 1];
            const ColumnKind = last ? WideColumn : Column;
            return (
              <ColumnKind key={box.value}>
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
              </ColumnKind>
            );
          })}
        </Strip>
      </div>
    </Root>
  );
}
