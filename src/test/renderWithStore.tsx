import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import i18next from 'i18next';
import { StrictMode } from 'react';
import type { ReactElement } from 'react';
import { initReactI18next } from 'react-i18next';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { makeStore } from '../core/store/store';
import type { AppStore } from '../core/store/store';
import { theme } from '../screens/theme';

// No translation files in unit tests: every lookup gives its key, as for keys without a translation.
void i18next
  .createInstance()
  .use(initReactI18next)
  .init({ lng: 'nl', resources: { nl: { translation: {} } }, keySeparator: '>', nsSeparator: '|' });

/** Renders `ui` the way the root render does, under StrictMode around a real store, at the router path `path`. */
export function renderWithStore(ui: ReactElement, { store = makeStore(), path = '/' }: { store?: AppStore; path?: string } = {}) {
  const view = render(
    <StrictMode>
      <Provider store={store}>
        <MemoryRouter initialEntries={[path]}>
          <ThemeProvider theme={theme}>{ui}</ThemeProvider>
        </MemoryRouter>
      </Provider>
    </StrictMode>,
  );
  return { store, ...view };
}
