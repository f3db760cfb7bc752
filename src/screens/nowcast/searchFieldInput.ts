import type { ChangeEvent, KeyboardEvent } from 'react';

export type SearchFieldEvent = ChangeEvent<HTMLInputElement> | KeyboardEvent<HTMLInputElement>;

export interface SearchFieldHandlers {
  setSearchText: (text: string) => void;
  searchLocation: () => void;
}

const ENTER = 13;

/** Enter starts the search whatever the text, an empty one included; every other input stores the field's text. */
export function searchFieldInput(event: SearchFieldEvent, { setSearchText, searchLocation }: SearchFieldHandlers): void {
  if ('key' in event && (event.keyCode === ENTER || event.key === 'Enter')) {
    searchLocation();
    return;
  }
  setSearchText(event.currentTarget.value);
}
