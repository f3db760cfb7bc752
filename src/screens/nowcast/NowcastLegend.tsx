import InfoIcon from '@mui/icons-material/Info';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { LateTooltip } from '../../components/LateTooltip';
import { LEGEND_CLASSES, captionLead, legendBoxes } from './legendBoxes';
import './NowcastLegend.css';
import { LEGEND_COLOURS } from './legendColours';

export type LegendDialogSize = 'small' | 'md' | 'lg';

export interface NowcastLegendProps {
  /** The page's dialog opener; the info button opens "Application_information" at size "md". */
  openDialog: (name: string, size: LegendDialogSize) => void;
  /** True once the first frame is shown: the info button's tooltip code is fetched then, if not before. */
  late?: boolean;
}

// The strip's 491 columns and boxes are plain elements under the fixed sheet's rules: styled one by one, they
// took much of the page's first drawing.
const Root = styled('div')({
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'center',
  width: '100%',
  maxWidth: 600,
  marginLeft: 'auto',
  marginRight: 'auto',
});

const LegendBreak = styled('span')(({ theme }) => ({
  display: 'block',
  [theme.breakpoints.up('md')]: { display: 'none' },
}));

/**
 * The strip: boxes and captions, which no translation touches. Its own part, so that it is drawn once and not
 * again when only the language or the page changes. The box colours come from the colour scale ahead of time
 * (scripts/legendColours.ts): blended here, they held up a phone's first view by a good part of a second.
 */
const LegendStrip = memo(function LegendStrip() {
  return (
    <div className="legendStrip" data-testid="legend-strip">
      {legendBoxes().map((box, at) => {
        const swatch = <div className="legendBox" style={{ backgroundColor: LEGEND_COLOURS[at] }} />;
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
  );
});

/** Drawn again when its opener or the language changes; the page's other changes leave it as it is. */
export const NowcastLegend = memo(function NowcastLegend({ openDialog, late = false }: NowcastLegendProps) {
  const { t } = useTranslation();
  const infoText = t('Application_information');

  return (
    <Root id="nowcastLegend">
      <LateTooltip title={infoText} preload={late}>
        <IconButton aria-label={infoText} onClick={() => openDialog('Application_information', 'md')} sx={{ p: 0.5 }}>
          <InfoIcon color="primary" sx={{ fontSize: 28, cursor: 'pointer' }} />
        </IconButton>
      </LateTooltip>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography variant="body2" sx={{ lineHeight: 1.25 }}>
          {t('Neerslag')} [{t('mm/u')}]
        </Typography>
        <LegendStrip />
      </div>
    </Root>
  );
});
