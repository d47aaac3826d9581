/*
 * Checks how names are cut into marked and plain pieces, writing marked ones in brackets so that
 * the expected cuts can be read at a glance.
 */
import { markMatches, MAX_MARKED_MATCHES } from './markMatches';

const shown = (name: string, text: string) =>
  markMatches(name, text).map((piece) => (piece.marked ? `[${piece.text}]` : piece.text));

describe('markMatches', () => {
  it.each([
    ['General Hospital Gen', 'gen', ['[Gen]', 'eral Hospital ', '[Gen]']],
    ['General Hospital Gen', 'GEN', ['[Gen]', 'eral Hospital ', '[Gen]']],
    ['Ikeja General Hospital', 'al h', ['Ikeja Gener', '[al H]', 'ospital']],
    ['Kano Chest Clinic', 'zaria', ['Kano Chest Clinic']],
    ['Kano Chest Clinic', '', ['Kano Chest Clinic']],
    ['aaaa', 'aa', ['[aa]', '[aa]']],
  ])('cuts %p for %p into %p', (name, text, pieces) => {
    expect(shown(name, text)).toEqual(pieces);
  });

  it('marks at most eleven occurrences and leaves the rest of the name plain', () => {
    // Thirteen "ab" joined by blanks: eleven are marked, and the last two stay together as " ab
    // ab". Joining all the pieces must give back the name unchanged.
    const pieces = markMatches('ab '.repeat(13).trim(), 'ab');
    expect(pieces.filter((piece) => piece.marked)).toHaveLength(MAX_MARKED_MATCHES);
    expect(pieces.at(-1)).toEqual({ text: ' ab ab', marked: false });
    expect(pieces.map((piece) => piece.text).join('')).toBe('ab '.repeat(13).trim());
  });
});
