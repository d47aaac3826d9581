/**
 * A space after each text of a result row, unseen at the end of its line: read as the page's
 * text (by voice control, by checkers that match what is seen with the row's spoken name) the
 * row's texts stay words of their own instead of running into each other.
 */
export const WORD_END = ' ';
