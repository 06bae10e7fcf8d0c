/**
 * The state props of a button that shows which of a few choices is taken. A browser's screen reader
 * hears the taken one as a pressed toggle button; a selected state is not read on a button.
 */
export function choiceState(selected: boolean): { 'aria-pressed': boolean } {
  return { 'aria-pressed': selected };
}
