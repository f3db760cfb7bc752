import GlobalStyles from '@mui/material/GlobalStyles';
import { alpha, type Theme } from '@mui/material/styles';

/** Below this width the frame's time stands at the right of the value line, clear of the "max: " part. */
const NARROW_LINE_PX = 420;

/** The nowcast page's classes, from the theme's colours, spacing and breakpoints. */
export function nowcastStyles(theme: Theme) {
  const md = theme.breakpoints.up('md');
  return {
    '.search': {
      flex: '1 1 auto',
      minWidth: 0,
      marginLeft: theme.spacing(0.5),
      borderRadius: theme.shape.borderRadius,
      // A darker field keeps the white text readable on the bar (a lighter one fell below 4.5:1).
      backgroundColor: alpha(theme.palette.common.black, 0.15),
      '&:hover, &:focus-within': { backgroundColor: alpha(theme.palette.common.black, 0.25) },
      [theme.breakpoints.up('sm')]: { flex: '0 1 360px', marginLeft: 'auto' },
    },
    '.inputRoot': { color: 'inherit', fontFamily: theme.typography.fontFamily, width: '100%', border: 0, outline: 0, background: 'transparent' },
    '.inputInput': {
      boxSizing: 'border-box' as const,
      padding: theme.spacing(1, 1.5),
      fontSize: theme.typography.body1.fontSize,
      '&::placeholder': { color: 'inherit', opacity: 0.9 },
    },
    // Its own stacking context keeps Leaflet's panes (z-index 400 and up) below the drawer's backdrop.
    '.mapArea': { display: 'flex', flexDirection: 'row' as const, flex: '1 1 1px', minHeight: 0, position: 'relative' as const, isolation: 'isolate' as const },
    // The map's panes and controls stack inside the map, so that the player strip (z-index 1) lies above them all.
    '.mapArea .leaflet-container': { zIndex: 0 },
    '.timeDimensionControl': {
      position: 'absolute' as const,
      left: 0,
      right: 0,
      bottom: 0,
      zIndex: 1,
      display: 'flex',
      justifyContent: 'center',
      pointerEvents: 'none' as const,
      '& > *, & .leaflet-control': { pointerEvents: 'auto' as const },
    },
    '.bottomPanel': {
      display: 'flex',
      flexDirection: 'column' as const,
      flex: '0 0 auto',
      textAlign: 'center' as const,
      overflow: 'hidden',
      backgroundColor: theme.palette.background.paper,
    },
    // Three columns from 420 px keep the time centred, or just clear of a long "max: " part.
    '.valueLine': {
      display: 'grid',
      gridTemplateColumns: '1fr auto',
      alignItems: 'baseline',
      columnGap: theme.spacing(1),
      padding: theme.spacing(0, 1),
      width: '100%',
      boxSizing: 'border-box' as const,
      lineHeight: 1.5,
      flex: '0 0 auto',
      [`@media (min-width: ${NARROW_LINE_PX}px)`]: { gridTemplateColumns: '1fr auto 1fr' },
    },
    '.valueLineMax': { gridColumn: 1, justifySelf: 'start', whiteSpace: 'nowrap' as const },
    '.currentPrecipitation': {
      gridColumn: 2,
      justifySelf: 'end',
      whiteSpace: 'nowrap' as const,
      [`@media (min-width: ${NARROW_LINE_PX}px)`]: { justifySelf: 'center' },
    },
    '.chartBlock': {
      position: 'relative' as const,
      flex: '1 1 auto',
      minHeight: 0,
      width: '100%',
      overflow: 'hidden',
      borderTop: `1px solid ${theme.palette.divider}`,
      borderBottom: `1px solid ${theme.palette.divider}`,
    },
    '.MuiSlider-root.sliderRootLarge': {
      position: 'absolute' as const,
      inset: 0,
      width: '100%',
      height: '100%',
      padding: 0,
      margin: 0,
      borderRadius: 0,
      boxSizing: 'border-box' as const,
      color: theme.palette.primary.main,
      backgroundColor: alpha(theme.palette.primary.main, 0.08),
    },
    '.MuiSlider-root .sliderTrackLarge': { height: '100%', opacity: 0, border: 0 },
    '.MuiSlider-root .MuiSlider-thumb.sliderThumbLarge': {
      width: 2,
      height: '100%',
      borderRadius: 0,
      boxShadow: 'none',
      backgroundColor: theme.palette.primary.main,
      '&::before, &::after': { display: 'none' },
      '&:hover, &.Mui-focusVisible, &.Mui-active': { boxShadow: `0 0 0 3px ${alpha(theme.palette.primary.main, 0.25)}` },
    },
    // Edge thumbs start or end at their time so that the whole line stays inside the clipped block.
    '.MuiSlider-root .MuiSlider-thumb.sliderThumbLeft': { width: 3, transform: 'translate(0, -50%)' },
    '.MuiSlider-root .MuiSlider-thumb.sliderThumbRight': { width: 3, transform: 'translate(-100%, -50%)' },
    '.MuiSlider-root .sliderMark': { width: 1, height: '100%', backgroundColor: 'currentColor', opacity: 0.1 },
    '.MuiSlider-root .sliderMarkLabel': {
      top: 'auto',
      bottom: 16,
      fontSize: '0.7rem',
      lineHeight: 1,
      color: theme.palette.text.secondary,
      transform: 'translateX(-50%) rotate(50deg)',
      [md]: { bottom: 4, transform: 'translateX(-50%)' },
    },
    '.MuiSlider-root.sliderMarked': { marginBottom: 0 },
    '.provinceIcon': {
      display: 'inline-flex',
      alignItems: 'center',
      flex: '0 0 24px',
      width: 24,
      height: 24,
      marginRight: theme.spacing(2),
    },
    '.legendBreak': { display: 'block', [md]: { display: 'none' } },
  };
}

/** Puts the page's classes in the document; draw it once with the page. */
export function NowcastStyles() {
  return <GlobalStyles styles={nowcastStyles} />;
}
