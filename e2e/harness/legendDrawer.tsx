/*
 * Shows the side drawer and the nowcast legend without the store or a real map. Host holds the
 * open state: its button changes it, the drawer receives it as defaultOpen, and the drawer's own
 * reports write it back. What the components report is printed in two output elements, where it
 * can be read from the page.
 */
import 'leaflet/dist/leaflet.css';
import '../../src/screens/AppShell.css';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import i18next from 'i18next';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import nl from '../../public/locales/nl/translation.json';
import { SideDrawer } from '../../src/components/SideDrawer';
import { NowcastLegend } from '../../src/screens/nowcast/NowcastLegend';

// Hosts the drawer beside a stand-in map with Leaflet's control corners, and the legend below it,
// the way the nowcast page does; the last dialog request and drawer report show as text.
const i18n = i18next.createInstance();
// The Dutch texts are already in memory and initAsync is off, so the translations are ready before
// the first render further down.
void i18n.use(initReactI18next).init({ lng: 'nl', resources: { nl: { translation: nl } }, initAsync: false });

function Host() {
  const [open, setOpen] = useState(false);
  const [reported, setReported] = useState('');
  const [dialog, setDialog] = useState('');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <button id="host-toggle" onClick={() => setOpen(!open)}>
        menu
      </button>
      <div className="leaflet-container" style={{ position: 'relative', flex: '1 1 1px' }}>
        <div className="leaflet-control-container">
          {['top left', 'top right', 'bottom left', 'bottom right'].map((corner) => (
            <div key={corner} className={corner.replace(/(\w+)/g, 'leaflet-$1')}>
              <div className="leaflet-control" style={{ width: 30, height: 30, background: '#888' }} />
            </div>
          ))}
        </div>
      </div>
      <div style={{ padding: 8 }}>
        <NowcastLegend openDialog={(name, size) => setDialog(`${name} ${size}`)} />
      </div>
      <output id="reported">{reported}</output>
      <output id="dialog">{dialog}</output>
      <SideDrawer
        placement="left"
        title="NimboLUX"
        toggleButton={false}
        variant="persistent"
        defaultOpen={open}
        onToggle={(placement, isOpen) => {
          // Keeps the host in step when the drawer closes itself. Otherwise open would stay true,
          // and the next press of the host's button would set it to false instead of opening the
          // drawer.
          setOpen(isOpen);
          setReported(`${placement} ${String(isOpen)}`);
        }}
      >
        <p>inhoud</p>
      </SideDrawer>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <I18nextProvider i18n={i18n}>
      <ThemeProvider theme={createTheme()}>
        <CssBaseline />
        <Host />
      </ThemeProvider>
    </I18nextProvider>
  </StrictMode>,
);
