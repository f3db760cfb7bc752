/*
 * Draws two stacked lists: the provinces, which can scroll, and below them the events entry and
 * one entry per dialog key. A province's name is derived from its feature and then gives the
 * label, the icon's URL and part of the React key; the index in that key keeps two features of the
 * same name apart. Clicks go out through the two callbacks, except for events, which navigates
 * directly. The component holds no state of its own.
 */
import Card from '@mui/material/Card';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import type { Feature } from 'geojson';
import { useTranslation } from 'react-i18next';
import SVG from 'react-inlinesvg';
import { useNavigate } from 'react-router';
import { DIALOG_KEYS, type DialogKey } from './dialogKeys';
import { styleProvinceIcon } from './provinceIcon';
import { provinceIconUrl, provinceName } from './provinceFeatures';

export interface DrawerContentProps {
  /** Features of the registered group "provincies", in its order; no list while absent or empty. */
  provinces?: readonly Feature[];
  /**
   * Receives the very feature object that was passed in for the clicked entry.
   */
  zoomToFeature: (feature: Feature) => void;
  openDialog: (key: DialogKey, size: 'md') => void;
}

const cardSx = { m: 0.5 } as const;

/**
 * The click handler sits on the card, and a click on the button inside reaches it by bubbling.
 * Adding the same handler to the button as well would zoom twice for one click. The icon is hidden
 * from assistive technology, so the entry's accessible name is the province name alone.
 */
function ProvinceEntry({ feature, zoomToFeature }: { feature: Feature; zoomToFeature: (feature: Feature) => void }) {
  const name = provinceName(feature);
  return (
    <Card component="li" sx={cardSx} onClick={() => zoomToFeature(feature)}>
      <ListItemButton dense>
        <span className="provinceIcon" aria-hidden="true">
          <SVG src={provinceIconUrl(name)} preProcessor={styleProvinceIcon} />
        </span>
        <ListItemText primary={name} />
      </ListItemButton>
    </Card>
  );
}

/** The drawer's province list and, at its bottom, the events page and the information dialogs. */
export function DrawerContent({ provinces, zoomToFeature, openDialog }: DrawerContentProps) {
  const { t } = useTranslation();
  // The hook throws outside a router, so the drawer has to be rendered below one, in tests too.
  const navigate = useNavigate();
  return (
    <>
      {provinces && provinces.length > 0 && (
        <List aria-label="provincies" sx={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto', py: 0.5 }}>
          {provinces.map((feature, index) => (
            <ProvinceEntry key={`${provinceName(feature)}-${index}`} feature={feature} zoomToFeature={zoomToFeature} />
          ))}
        </List>
      )}
      <List sx={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', py: 0.5 }}>
        <Card component="li" sx={cardSx} onClick={() => void navigate('/events')}>
          <ListItemButton dense>
            <ListItemText primary="Events" />
          </ListItemButton>
        </Card>
        {DIALOG_KEYS.map((key) => (
          <Card component="li" key={key} sx={cardSx} onClick={() => openDialog(key, 'md')}>
            <ListItemButton dense>
              <ListItemText primary={t(key)} />
            </ListItemButton>
          </Card>
        ))}
      </List>
    </>
  );
}
