/*
 * Draws the top bar: menu button, locate button, search field and search button. It keeps no
 * state; the text and the drawer's state come in as props, and each action goes out through a
 * callback. The field sends its changes and key-downs to one handler, which has to store the new
 * text for it to appear. Enter is left to that handler, while the button calls the search itself.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import MenuIcon from '@mui/icons-material/Menu';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useTranslation } from 'react-i18next';
import type { SearchFieldEvent } from './searchFieldInput';

export interface NowcastHeaderProps {
  /** The search field's text; absent shows an empty field. */
  searchText?: string;
  /** The entry "left" of the page's `drawerOpen`; absent counts as closed. */
  drawerOpen?: boolean;
  /**
   * Gets the wanted state, not a toggle: the header passes the opposite of the `drawerOpen` it was
   * last drawn with.
   */
  setDrawerState: (placement: 'left', open: boolean) => void;
  /** Starts locating the user. */
  onLocate: () => void;
  /** Receives both the field's change and its key-down. */
  searchFieldInput: (event: SearchFieldEvent) => void;
  /** Starts the address search; the button calls it only with a non-empty text. */
  onSearch: () => void;
}

export function NowcastHeader({ searchText, drawerOpen, setDrawerState, onLocate, searchFieldInput, onSearch }: NowcastHeaderProps) {
  const { t } = useTranslation();
  // An input whose value is undefined is uncontrolled in React, and would keep its own text; the
  // empty string keeps it controlled from the first drawing.
  const text = searchText ?? '';
  return (
    <AppBar position="static" color="primary" elevation={2} sx={{ color: 'common.white', flex: '0 0 auto' }}>
      <Toolbar variant="dense" disableGutters sx={{ gap: 0.5, px: 0.5 }}>
        <IconButton color="inherit" aria-label={t('Menu')} onClick={() => setDrawerState('left', !drawerOpen)} sx={{ cursor: 'pointer' }}>
          <MenuIcon fontSize="large" />
        </IconButton>
        <IconButton color="inherit" aria-label={t('Locate')} onClick={onLocate} sx={{ cursor: 'pointer' }}>
          <MyLocationIcon fontSize="large" />
        </IconButton>
        <div className="search transition">
          <input
            type="text"
            className="inputRoot inputInput"
            value={text}
            placeholder={t('Search')}
            aria-label={t('Search')}
            onChange={searchFieldInput}
            onKeyDown={searchFieldInput}
          />
        </div>
        <Button
          variant="contained"
          aria-label={t('Search')}
          onClick={() => {
            // Only the empty string is stopped. The text is not trimmed, so a single space still
            // starts a search.
            if (text !== '') onSearch();
          }}
          sx={{ minWidth: 0, px: 1, bgcolor: 'primary.dark', boxShadow: 'none', flex: '0 0 auto' }}
        >
          <ChevronRightIcon />
        </Button>
      </Toolbar>
    </AppBar>
  );
}
