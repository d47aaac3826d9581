/**
 * Props for a view whose presses must leave the focus where it is: a list of suggestions under
 * a text field, which the field would otherwise lose (and with it the list) before the press.
 */
export interface KeepFocusProps {
  onMouseDown?: (event: { preventDefault(): void }) => void;
}
