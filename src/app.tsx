// First, so that the first frame is asked as soon as this code has arrived, not once the rest of it has run.
import './earlyFrame';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { BrowserRouter } from 'react-router';
import { initTranslations } from './core/i18n/initTranslations';
import { reportError } from './core/store/reportError';
import { makeStore } from './core/store/store';
import { testSeamsOpen } from './platform/testSeams';
import { AppShell } from './screens/AppShell';
import { theme } from './screens/theme';

const store = makeStore();
// The viewer still works on the keys, so a stalled file is a warning, not a failure of the start.
const { ready } = initTranslations({
  onTimeout: (failure) => reportError({ exception: failure, type: 'warning' }, store.dispatch, 'initTranslations'),
});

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
