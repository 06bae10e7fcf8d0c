/**
 * The state props of a button that shows which of a few choices is taken. The phones read it as the
 * selected state of the button.
 */
export function choiceState(selected: boolean): { 'aria-selected': boolean } {
  return { 'aria-selected': selected };
}
