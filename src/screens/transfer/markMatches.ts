/** How many occurrences of the typed text one suggestion marks; the rest of the name is plain. */
export const MAX_MARKED_MATCHES = 11;

/** A stretch of a name: an occurrence of the typed text (marked) or the text between them. */
export interface INamePiece {
  text: string;
  marked: boolean;
}

function sameLetters(name: string, at: number, needle: string, length: number): boolean {
  return name.slice(at, at + length).toLowerCase() === needle;
}

/**
 * A name cut into the occurrences of the typed text, scanning from the start and ignoring
 * letter case, and the plain stretches between them. Occurrences keep the name's own letters;
 * after the eleventh, the rest of the name is one plain stretch. Plain stretches keep their
 * blanks, so that a name drawn from the pieces as one run of text wraps only between words.
 */
export function markMatches(name: string, text: string): INamePiece[] {
  const pieces: INamePiece[] = [];
  const plain = (stretch: string) => {
    if (stretch !== '') pieces.push({ text: stretch, marked: false });
  };
  const length = text.length;
  const needle = text.toLowerCase();
  let from = 0;
  let marked = 0;
  if (length > 0) {
    for (let at = 0; at + length <= name.length && marked < MAX_MARKED_MATCHES;) {
      if (sameLetters(name, at, needle, length)) {
        plain(name.slice(from, at));
        pieces.push({ text: name.slice(at, at + length), marked: true });
        marked += 1;
        at += length;
        from = at;
      } else {
        at += 1;
      }
    }
  }
  plain(name.slice(from));
  return pieces;
}
