import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { initTranslations } from './core/i18n/initTranslations';
import { makeStore } from './core/store/store';

const { ready } = initTranslations();
const store = makeStore();

void ready.finally(() => {
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <StrictMode>
      <Provider store={store}>
        <div className="App" data-testid="app-root" />
      </Provider>
    </StrictMode>,
  );
});
