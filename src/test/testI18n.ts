import i18next from 'i18next';
import type { i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import nl from '../../public/locales/nl/translation.json';

/** A ready Dutch translation instance with the shipped file, for component tests. */
export function makeTestI18n(): i18n {
  const instance = i18next.createInstance();
  void instance.use(initReactI18next).init({
    lng: 'nl',
    fallbackLng: 'nl',
    resources: { nl: { translation: nl } },
    interpolation: { escapeValue: false },
    keySeparator: '>',
    nsSeparator: '|',
    initAsync: false,
  });
  return instance;
}
