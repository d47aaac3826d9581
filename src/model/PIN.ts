/** A place of a PIN: a digit 0 to 9, or -1 when empty. */
export type Digit = number;

/** A PIN: exactly four places, filled from the left. */
export type IPIN = [Digit, Digit, Digit, Digit];

const Empty: IPIN = [-1, -1, -1, -1];

function firstEmptyPlace(pin: IPIN): number {
  const index = pin.findIndex((digit) => digit < 0);
  return index === -1 ? 4 : index;
}

/** Operations on PIN values; each gives a new value and leaves its input alone. */
export const PIN = {
  get Empty(): IPIN {
    return [...Empty];
  },
  isEqual: (a: readonly Digit[], b: readonly Digit[]): boolean =>
    a.length === 4 && b.length === 4 && a.every((digit, index) => digit === b[index]),
  isValid: (pin: readonly Digit[]): boolean =>
    pin.length === 4 && pin.every((digit) => Number.isInteger(digit) && digit >= 0),
  set(pin: IPIN, digit: Digit): IPIN {
    const copy: IPIN = [...pin];
    const index = firstEmptyPlace(pin);
    if (index < 4) copy[index] = digit;
    return copy;
  },
  backspace(pin: IPIN): IPIN {
    const copy: IPIN = [...pin];
    const index = firstEmptyPlace(pin);
    if (index >= 1) copy[index - 1] = -1;
    return copy;
  },
};
