import type { ComponentProps } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, TextInput as NativeTextInput } from 'react-native';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, TextInput } from 'react-native-paper';

import { translate } from '@/i18n';
import { colors } from '@/theme/styleguide';
import { keepFocusProps } from '@/platform/keepFocus';
import type { IAutoCompleteItem } from './matchItems';
import { matchItems } from './matchItems';
import { SuggestionRow } from './SuggestionRow';

/** How long after the last keystroke the matches are worked out. */
export const MATCH_DELAY_MS = 500;
/** The suggestion list grows to this height, then scrolls inside. */
export const SUGGESTIONS_MAX_HEIGHT = 150;
/** Room at the right end of the field for the pending indicator and the clear button. */
const ADORNMENTS_WIDTH = 84;

type InputLook = Omit<
  ComponentProps<typeof TextInput>,
  'value' | 'onChangeText' | 'onFocus' | 'onBlur' | 'label' | 'right' | 'left' | 'testID'
>;

export interface AutoCompleteProps<T extends IAutoCompleteItem> extends InputLook {
  /** Everything the field offers; a new list starts the field over. */
  items: T[];
  label: string;
  onFocus?: () => void;
  onBlur?: () => void;
  /** Told the picked item, or nothing when the pick is dropped. */
  onSelected?: (item: T | undefined) => void;
  /** The name of the clear button, for those who cannot see its cross. */
  clearLabel?: string;
  testID?: string;
}

const nothing = () => undefined;

/**
 * A text field that offers the items whose names hold the typed text. The matches are worked
 * out once typing pauses; meanwhile a small indicator turns at the field's end. The matches
 * float in a list directly under the field, over whatever follows, and move with the column the
 * field scrolls in. Picking one puts its name into the field; leaving the field without a pick,
 * or with nothing typed, empties it; leaving it with other text after a pick brings the picked
 * name back.
 */
export function AutoComplete<T extends IAutoCompleteItem>({
  items,
  label,
  onFocus = nothing,
  onBlur = nothing,
  onSelected = nothing,
  clearLabel,
  testID = 'autocomplete',
  contentStyle,
  ...look
}: AutoCompleteProps<T>) {
  const [text, setText] = useState('');
  /** The worked-out matches; none while the field offers the full list. */
  const [itemsMatched, setItemsMatched] = useState<T[] | null>(null);
  const [selectedItem, setSelectedItem] = useState<T | undefined>(undefined);
  const [isEditing, setIsEditing] = useState(false);
  const [isPending, setIsPending] = useState(false);
  const [offsetTop, setOffsetTop] = useState(0);

  const input = useRef<NativeTextInput>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The focus handlers read these: the field can lose its focus in the same turn as the pick
  // that made it lose it, before the pick has been drawn.
  const live = useRef({ text: '', selectedItem: undefined as T | undefined, itemsAll: items });
  const told = useRef({ onSelected, onBlur, onFocus });
  useEffect(() => {
    told.current = { onSelected, onBlur, onFocus };
  }, [onSelected, onBlur, onFocus]);

  const stopMatching = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
    setIsPending(false);
  }, []);
  useEffect(() => () => clearTimeout(timer.current), []);

  const show = useCallback((nextText: string, nextItem: T | undefined) => {
    live.current.text = nextText;
    live.current.selectedItem = nextItem;
    setText(nextText);
    setSelectedItem(nextItem);
  }, []);

  // A new list of items starts the field over; a pick it held is dropped and told so, so that
  // the owner never keeps a pick the field no longer shows.
  useEffect(() => {
    if (items === live.current.itemsAll) return;
    const hadPick = live.current.selectedItem !== undefined;
    live.current.itemsAll = items;
    stopMatching();
    show('', undefined);
    setItemsMatched(null);
    if (hadPick) told.current.onSelected(undefined);
  }, [items, show, stopMatching]);

  const onChangeText = useCallback((next: string) => {
    live.current.text = next;
    setText(next);
    clearTimeout(timer.current);
    if (next === '') {
      timer.current = undefined;
      setItemsMatched(null);
      setIsPending(false);
      return;
    }
    setIsPending(true);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      setItemsMatched(matchItems(live.current.itemsAll, live.current.text));
      setIsPending(false);
    }, MATCH_DELAY_MS);
  }, []);

  const pick = useCallback(
    (item: T) => {
      stopMatching();
      show(item.name, item);
      setItemsMatched(matchItems(live.current.itemsAll, item.name));
      setIsEditing(false);
      told.current.onSelected(item);
      input.current?.blur();
    },
    [show, stopMatching],
  );

  const clear = useCallback(() => {
    stopMatching();
    show('', undefined);
    setItemsMatched(null);
    told.current.onSelected(undefined);
  }, [show, stopMatching]);

  const handleFocus = useCallback(() => {
    setIsEditing(true);
    told.current.onFocus();
  }, []);

  const handleBlur = useCallback(() => {
    setIsEditing(false);
    const { text: typed, selectedItem: picked } = live.current;
    if (typed.trim() === '' || !picked) {
      stopMatching();
      show('', undefined);
      setItemsMatched(null);
      told.current.onSelected(undefined);
    } else if (typed !== picked.name) {
      stopMatching();
      show(picked.name, picked);
      setItemsMatched(matchItems(live.current.itemsAll, picked.name));
    }
    told.current.onBlur();
  }, [show, stopMatching]);

  const onInputLayout = useCallback((event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    setOffsetTop(y + height);
  }, []);

  const showsSuggestions = isEditing && text !== '' && itemsMatched !== null;
  const showsClear = text !== '' || selectedItem !== undefined;

  return (
    <View style={showsSuggestions ? styles.raised : undefined} testID={testID}>
      <View onLayout={onInputLayout}>
        <TextInput
          ref={input}
          mode="flat"
          {...look}
          label={label}
          accessibilityLabel={label}
          value={text}
          onChangeText={onChangeText}
          onFocus={handleFocus}
          onBlur={handleBlur}
          contentStyle={[styles.inputContent, contentStyle]}
          style={[styles.field, look.style]}
          testID={`${testID}-input`}
        />
        <View style={styles.adornments} pointerEvents="box-none" {...keepFocusProps}>
          {isPending ? (
            <ActivityIndicator
              size={18}
              style={styles.pending}
              accessibilityLabel={translate('a11y.wait')}
              testID={`${testID}-pending`}
            />
          ) : null}
          {showsClear ? (
            <IconButton
              icon="close"
              size={22}
              onPress={clear}
              accessibilityLabel={clearLabel}
              style={styles.clear}
              testID={`${testID}-clear`}
            />
          ) : null}
        </View>
      </View>
      {showsSuggestions ? (
        <View
          style={[styles.suggestions, { top: offsetTop }]}
          testID={`${testID}-suggestions`}
          {...keepFocusProps}
        >
          <FlatList
            data={itemsMatched}
            keyExtractor={(item) => String(item.id)}
            renderItem={({ item }) => <SuggestionRow item={item} text={text} onSelected={pick} />}
            keyboardShouldPersistTaps="handled"
            nestedScrollEnabled
            style={styles.list}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Above what follows in the column, so that the list floats over it.
  raised: { zIndex: 10, elevation: 10 },
  inputContent: { paddingRight: ADORNMENTS_WIDTH },
  // A light field, so that the floating label in the kit's main colour stays legible on it.
  field: { backgroundColor: colors.lightGrey },
  adornments: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  pending: { marginHorizontal: 4 },
  clear: { margin: 0, width: 44, height: 44 },
  suggestions: {
    position: 'absolute',
    left: 0,
    right: 0,
    maxHeight: SUGGESTIONS_MAX_HEIGHT,
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.alto,
    borderBottomLeftRadius: 4,
    borderBottomRightRadius: 4,
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    zIndex: 10,
  },
  list: { maxHeight: SUGGESTIONS_MAX_HEIGHT },
});
