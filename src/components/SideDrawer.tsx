import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import ImageIcon from '@mui/icons-material/Image';
import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Backdrop from '@mui/material/Backdrop';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { useEffect, useEffectEvent, useState } from 'react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppVersion } from './AppVersion';
import {
  bottomDrawerClasses,
  cornerClass,
  cornerSelectors,
  cornersMoved,
  drawerAnchor,
  headerDirection,
  headerKind,
  isMini,
  outerButtonClass,
  panelClass,
  showsBackdrop,
  toggleIcon,
} from './drawerRules';
import type { DrawerPlacement, PanelClass, ToggleIcon } from './drawerRules';

export type { DrawerPlacement } from './drawerRules';

export interface SideDrawerProps {
  placement: DrawerPlacement;
  /** The open state the host wants; followed whenever it changes. */
  defaultOpen?: boolean;
  /** Called once at mount (closed) and after every change of the open state. */
  onToggle: (placement: DrawerPlacement, open: boolean) => void;
  /** "none": no header; "img" or "image": the logo alone; anything else: the header bar. */
  header?: string;
  /** false hides the header bar's toggle button. */
  headerButton?: boolean;
  /** Address of the logo. */
  image?: string;
  /** Title of the header bar and alternative text of the logo. */
  title?: string;
  /** false hides the outer menu button, except while the backdrop shows. */
  toggleButton?: boolean;
  offsetLeft?: string | number;
  /** A CSS length with its unit; the panel's height becomes the full height less this. */
  offsetTop?: string;
  zIndex?: number;
  /** Accepted for the host's sake; the drawer is always persistent. */
  variant?: string;
  children?: ReactNode;
}

const TRANSITION_MS = 225;

/** One sx entry, so that entries can be listed together. */
type SxEntry = Exclude<SxProps<Theme>, readonly unknown[]>;

const panelStyles: Record<PanelClass, SxEntry> = {
  drawerPaper: (theme) => ({
    [theme.breakpoints.up('xs')]: { width: '80%' },
    [theme.breakpoints.up('sm')]: { width: 280 },
    '@media (min-width: 1500px)': { width: 360 },
  }),
  drawerPaperLarge: (theme) => ({
    width: '80%',
    [theme.breakpoints.up('sm')]: { width: 560 },
    '@media (min-width: 1500px)': { width: 720 },
  }),
  drawerPaperMini: { width: 60, overflowX: 'hidden', overflowY: 'hidden' },
  drawerPaperBottom: { height: 280 },
};

const outerButtonCorners: Record<string, SxEntry> = {
  drawerButtonLeft: (theme) => ({ top: theme.spacing(1), left: theme.spacing(1) }),
  drawerButtonRight: (theme) => ({ top: theme.spacing(1), right: theme.spacing(1) }),
  drawerButtonBottom: (theme) => ({ bottom: theme.spacing(1), left: theme.spacing(1) }),
};

const toggleIcons: Record<ToggleIcon, ReactNode> = {
  arrowLeft: <ChevronLeftIcon />,
  arrowRight: <ChevronRightIcon />,
  collapse: <ExpandMoreIcon />,
  expand: <ExpandLessIcon />,
};

/** Marks or unmarks the control corners on the drawer's side, on every map of the page. */
function markCorners(placement: DrawerPlacement, on: boolean) {
  const cls = cornerClass(placement);
  for (const selector of cornerSelectors(placement)) {
    document.querySelectorAll(selector).forEach((corner) => corner.classList.toggle(cls, on));
  }
}

/** Lets a bottom drawer on the page make room for this one. */
function markBottomDrawer(placement: DrawerPlacement, open: boolean) {
  const panel = document.getElementById('drawer-bottom');
  if (!panel) return;
  const classes = bottomDrawerClasses(placement);
  if (classes.panel) panel.classList.toggle(classes.panel, open);
  if (classes.button) document.getElementById('button-bottom')?.classList.toggle(classes.button, open);
}

function Logo({ image, title }: { image?: string; title?: string }) {
  const { t } = useTranslation();
  return (
    // The logo is named by its alternative text; the version is its description, not a label on a plain box.
    <Tooltip title={`${AppVersion.displayName} - ${t('Version')}: ${AppVersion.version}`} placement="right" describeChild>
      <Avatar
        variant="square"
        src={image}
        alt={title}
        className="headerimage"
        sx={{ bgcolor: 'transparent', color: 'secondary.main', width: 48, height: 48, '& img': { objectFit: 'contain' } }}
      >
        <ImageIcon />
      </Avatar>
    </Tooltip>
  );
}

export function SideDrawer({
  placement,
  defaultOpen,
  onToggle,
  header,
  headerButton,
  image,
  title,
  toggleButton,
  offsetLeft = 0,
  offsetTop,
  zIndex = 1200,
  children,
}: SideDrawerProps) {
  const wanted = Boolean(defaultOpen);
  const [open, setOpen] = useState(false);
  const [backdrop, setBackdrop] = useState(() => showsBackdrop(wanted, window.innerWidth));
  const toggle = () => setOpen((was) => !was);

  // The host owns the open state; the first render is always closed so the host hears "closed" first.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- following the host after mount is the contract
    setOpen(wanted);
  }, [wanted]);

  const afterOpenChange = useEffectEvent((isOpen: boolean) => {
    const width = window.innerWidth;
    markCorners(placement, cornersMoved(isOpen, width));
    onToggle(placement, isOpen);
    markBottomDrawer(placement, isOpen);
    setBackdrop(showsBackdrop(isOpen, width));
  });
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the backdrop flag is set after the corners and the report, in that order
    afterOpenChange(open);
  }, [open]);

  // Corner classes wait for the next open or close; only the backdrop follows a resize.
  const afterResize = useEffectEvent(() => setBackdrop(showsBackdrop(open, window.innerWidth)));
  useEffect(() => {
    const report = () => afterResize();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', report);
      return () => window.removeEventListener('resize', report);
    }
    const observer = new ResizeObserver(report);
    observer.observe(document.documentElement);
    return () => observer.disconnect();
  }, []);

  const kind = headerKind(header);
  const mini = isMini(placement);
  const panel = panelClass(placement);
  const buttonCorner = outerButtonClass(placement);
  const panelSx: SxProps<Theme> = [
    panelStyles[panel],
    { zIndex, marginLeft: offsetLeft },
    placement === 'bottom' ? {} : { marginTop: offsetTop ?? 0, height: offsetTop ? `calc(100% - ${offsetTop})` : '100%' },
  ];

  return (
    <div>
      <Drawer
        variant="persistent"
        anchor={drawerAnchor(placement)}
        open={open}
        transitionDuration={mini ? 0 : TRANSITION_MS}
        slotProps={{ paper: { id: `drawer-${placement}`, className: panel, sx: panelSx } }}
      >
        {kind === 'logo' && (
          <>
            <Logo image={image} title={title} />
            <Divider />
          </>
        )}
        {kind === 'bar' && (
          <AppBar
            position="sticky"
            color="inherit"
            elevation={1}
            className="header"
            dir={headerDirection(placement, image, title)}
            sx={{ flexDirection: 'row', alignItems: 'center', gap: 1, px: 1, py: 0.5 }}
          >
            {image && <Logo image={image} title={title} />}
            {title && (
              <Typography variant="h6" dir="ltr" className="title" title={title} noWrap sx={{ width: '100%', textAlign: 'center' }}>
                {title}
              </Typography>
            )}
            {headerButton !== false && (
              <Fab
                size="small"
                color="primary"
                aria-label={open ? 'close' : 'open'}
                aria-controls={`drawer-${placement}`}
                onClick={toggle}
                sx={{ flexShrink: 0, alignSelf: 'center', boxShadow: 'none' }}
              >
                {toggleIcons[toggleIcon(placement, open)]}
              </Fab>
            )}
          </AppBar>
        )}
        {children}
      </Drawer>
      {!mini && <Backdrop open={backdrop} className="backdrop" onClick={toggle} sx={{ zIndex: 1, cursor: 'pointer' }} />}
      {(backdrop || toggleButton !== false) && (
        <IconButton
          id={`button-${placement}`}
          className={buttonCorner ? `${buttonCorner} drawerButton` : 'drawerButton'}
          aria-label="menu"
          aria-expanded={open}
          onClick={toggle}
          sx={[
            { position: 'fixed', zIndex: 2, color: 'common.white', cursor: 'pointer', transition: `all ${TRANSITION_MS}ms` },
            buttonCorner ? outerButtonCorners[buttonCorner] : {},
          ]}
        >
          <MenuIcon fontSize="large" />
        </IconButton>
      )}
    </div>
  );
}
