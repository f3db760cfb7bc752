import { useTheme } from '@mui/material/styles';
import dayjs from 'dayjs';
import 'dayjs/locale/nl';
import { startTransition, useEffect, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { getAppId, isAppMode } from '../../core/settings/env';
import { useAppDispatch } from '../../core/store/hooks';
import { createTimeDimensionLayer } from '../../map/createTimeDimensionLayer';
import { readLocationStatuses, requestLocationAuthorization } from '../../platform/diagnostic';
import { getCurrentPosition } from '../../platform/geolocation';
import { createNowcastController } from './nowcastController';
import type { NowcastOperations, NowcastPageState } from './nowcastController';

export interface NowcastPageModel {
  state: NowcastPageState;
  operations: NowcastOperations;
}

/** The nowcast page's state and operations, started as the page is first shown (the refresh by `PeriodicRefresh`). */
export function useNowcastPage(): NowcastPageModel {
  const dispatch = useAppDispatch();
  const { i18n } = useTranslation('translation');
  const primaryColour = useTheme().palette.primary.main;
  const [controller] = useState(() =>
    createNowcastController({
      dispatch,
      translate: (key) => i18n.t(key),
      primaryColour,
      location: {
        isAppMode,
        userAgent: typeof navigator === 'undefined' ? '' : navigator.userAgent,
        readLocationStatuses,
        requestLocationAuthorization,
      },
      getCurrentPosition,
      createTimeDimensionLayer,
      getAppId,
    }),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  // Start-up in order: the refresh (timer, then a refresh with the overlay; the page's first element, so that
  // it starts first), the markdown pages, the language.
  useEffect(() => {
    void controller.loadMarkdownFiles();
    // Both are global: the translation instance and the date library's locale. Every translated part draws
    // again for the language; as a transition that gives way to the map's first frame.
    startTransition(() => void i18n.changeLanguage(controller.getState().language));
    dayjs.locale(controller.getState().language);
  }, [controller, i18n]);

  return { state, operations: controller };
}
