import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import dayjs from 'dayjs';
import type { ComponentRef } from 'react';
import { useCallback, useRef, useState } from 'react';
import type { LayoutChangeEvent, TextInput as NativeTextInput } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { colors } from '@/theme/styleguide';
import { setDate } from '@/services/setDate';
import { translate } from '@/i18n';
import { keyboard } from '@/platform/keyboard';

export interface DateRangeFieldsProps {
  startDay: Date | undefined;
  endDay: Date | undefined;
  /** The picked start day; none when the calendar was dismissed. */
  onStartDay: (day: Date | undefined) => void;
  onEndDay: (day: Date | undefined) => void;
}

/** The field as both the kit's and the platform's text input types name its handle. */
/** Below this width two fields side by side cut their labels; they stand one above the other. */
const ROW_MIN_WIDTH = 320;

type Input = ComponentRef<typeof TextInput> & NativeTextInput;

const shown = (day: Date | undefined) => (day ? dayjs(day).format(translate('date-format')) : '');
const ignoreTyping = () => undefined;
const hideKeyboard = () => keyboard.dismiss();

/**
 * The two update-date bounds. Focusing a field opens the calendar on its day (today when none),
 * each bound limiting the other; a dismissed calendar leaves its bound empty.
 */
export function DateRangeFields({ startDay, endDay, onStartDay, onEndDay }: DateRangeFieldsProps) {
  const startInput = useRef<Input>(null);
  const endInput = useRef<Input>(null);
  // One calendar at a time: a second focus while one is open opens nothing.
  const picking = useRef(false);

  const pick = useCallback(
    async (
      input: Input | null,
      initial: Date | undefined,
      max: Date | undefined,
      min: Date | undefined,
      apply: (day: Date | undefined) => void,
    ) => {
      if (picking.current) return;
      picking.current = true;
      try {
        apply(await setDate(initial ?? new Date(), max, min));
      } finally {
        picking.current = false;
        // A later tap on the same field opens the calendar again.
        input?.blur();
      }
    },
    [],
  );

  const pickStart = useCallback(
    () => void pick(startInput.current, startDay, endDay, undefined, onStartDay),
    [pick, startDay, endDay, onStartDay],
  );
  const pickEnd = useCallback(
    () => void pick(endInput.current, endDay, undefined, startDay, onEndDay),
    [pick, startDay, endDay, onEndDay],
  );

  const [stacked, setStacked] = useState(false);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setStacked(event.nativeEvent.layout.width < ROW_MIN_WIDTH),
    [],
  );

  const startLabel = translate('search.dateRange.start');
  const endLabel = translate('search.dateRange.end');
  return (
    <View style={stacked ? styles.column : styles.row} onLayout={onLayout}>
      <TextInput
        ref={startInput}
        mode="flat"
        label={startLabel}
        accessibilityLabel={startLabel}
        value={shown(startDay)}
        onChangeText={ignoreTyping}
        onFocus={pickStart}
        onBlur={hideKeyboard}
        showSoftInputOnFocus={false}
        caretHidden
        style={stacked ? styles.stackedField : styles.field}
        testID="search-start-date"
      />
      <MaterialIcons
        name={stacked ? 'arrow-downward' : 'arrow-forward'}
        size={22}
        color={colors.stormGray}
        style={stacked ? styles.stackedArrow : styles.arrow}
        accessibilityElementsHidden
        importantForAccessibility="no"
        aria-hidden
      />
      <TextInput
        ref={endInput}
        mode="flat"
        label={endLabel}
        accessibilityLabel={endLabel}
        value={shown(endDay)}
        onChangeText={ignoreTyping}
        onFocus={pickEnd}
        onBlur={hideKeyboard}
        showSoftInputOnFocus={false}
        caretHidden
        style={stacked ? styles.stackedField : styles.field}
        testID="search-end-date"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, minWidth: 0, backgroundColor: colors.lightGrey },
  arrow: { marginHorizontal: 6 },
  column: { alignItems: 'stretch' },
  stackedField: { backgroundColor: colors.lightGrey },
  stackedArrow: { alignSelf: 'center', marginVertical: 4 },
});
