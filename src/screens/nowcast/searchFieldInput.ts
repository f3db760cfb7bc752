/** The search field's input event: a change, or a key press. React's change and keyboard events fit it. */
export interface SearchFieldEvent {
  type?: string;
  keyCode?: number;
  key?: string;
  currentTarget: { value: string };
}

export interface SearchFieldHandlers {
  setSearchText: (text: string) => void;
  searchLocation: () => void;
}

const ENTER = 13;

/** Enter starts the search whatever the text, an empty one included; every other input stores the field's text. */
export function searchFieldInput(event: SearchFieldEvent, { setSearchText, searchLocation }: SearchFieldHandlers): void {
  if (event.keyCode === ENTER || event.key === 'Enter') {
    searchLocation();
    return;
  }
  setSearchText(event.currentTarget.value);
}
