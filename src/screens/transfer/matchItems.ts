/** An entry the clinic input offers: an id to key it by and the name the user types. */
export interface IAutoCompleteItem {
  id: number | string;
  name: string;
}

/**
 * The items whose name holds the text anywhere, ignoring letter case, in their given order;
 * every item for an empty text. There is no limit on the number of matches.
 */
export function matchItems<T extends IAutoCompleteItem>(items: T[], text: string): T[] {
  if (text === '') return items;
  const needle = text.toLowerCase();
  return items.filter((item) =>
    String(item.name ?? '')
      .toLowerCase()
      .includes(needle),
  );
}
