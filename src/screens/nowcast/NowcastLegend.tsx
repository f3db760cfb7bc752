import InfoIcon from '@mui/icons-material/Info';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { styled, useTheme } from '@mui/material/styles';
import { memo, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { LateTooltip } from '../../components/LateTooltip';
import './NowcastLegend.css';
import { legendStripMarkup } from './legendStrip';

export type LegendDialogSize = 'small' | 'md' | 'lg';

export interface NowcastLegendProps {
  /** The page's dialog opener; the info button opens "Application_information" at size "md". */
  openDialog: (name: string, size: LegendDialogSize) => void;
  /** True once the first frame is shown: the info button's tooltip code is fetched then, if not before. */
  late?: boolean;
}

// The strip's 491 columns and boxes are plain elements under the fixed sheet's rules: styled one by one, they
// took much of the page's first drawing.
const Root = styled('div')(({ theme }) => ({
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'center',
  width: '100%',
  maxWidth: 600,
  marginLeft: 'auto',
  marginRight: 'auto',
  // Five breaks only: the caption's label on a line of its own below the medium breakpoint.
  '& .legendBreak': { display: 'block', [theme.breakpoints.up('md')]: { display: 'none' } },
}));

/**
 * The strip: boxes and captions, which no translation touches. Its own part, so that it is drawn once and not
 * again when only the language or the page changes. Its thousand elements come from markup that the browser
 * reads in one go: as as many elements of the page's own, they took a good part of a phone's first drawing.
 * The box colours come from the colour scale ahead of time (scripts/legendColours.ts).
 */
const LegendStrip = memo(function LegendStrip() {
  const theme = useTheme();
  const markup = useMemo(() => ({ __html: legendStripMarkup(theme.typography.caption) }), [theme]);
  return <div className="legendStrip" data-testid="legend-strip" dangerouslySetInnerHTML={markup} />;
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
