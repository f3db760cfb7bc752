import { ThemeProvider } from '@mui/material/styles';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { BrowserRouter } from 'react-router';
import { initTranslations } from './core/i18n/initTranslations';
import { makeStore } from './core/store/store';
import { testSeamsOpen } from './platform/testSeams';
import { AppShell } from './screens/AppShell';
import { theme } from './screens/theme';

const { ready } = initTranslations();
const store = makeStore();

// Browser tests drive the store through this.
if (testSeamsOpen()) {
  Object.assign(window, { __store: store });
}

void ready.finally(() => {
  const root = document.getElementById('root');
  if (!root) return;
  // As a transition the first drawing yields to the browser now and then instead of holding it in one task.
  startTransition(() =>
    createRoot(root).render(
      <StrictMode>
        <Provider store={store}>
          <BrowserRouter>
            <ThemeProvider theme={theme}>
              <AppShell />
            </ThemeProvider>
          </BrowserRouter>
        </Provider>
      </StrictMode>,
    ),
  );
});
