import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts } from '@/theme/styleguide';
import { Checkbox } from '@/components/Checkbox';

export interface TestTypeBoxesProps {
  /** The offered test types, by abbreviation. */
  testTypes: readonly string[];
  /** The chosen ones. */
  selection: readonly string[];
  onChange: (selection: string[]) => void;
}

/** One check box per offered test type, labelled with its abbreviation, wrapping as needed. */
export function TestTypeBoxes({ testTypes, selection, onChange }: TestTypeBoxesProps) {
  const toggle = useCallback(
    (abbreviation: string) =>
      onChange(
        selection.includes(abbreviation)
          ? selection.filter((chosen) => chosen !== abbreviation)
          : [...selection, abbreviation],
      ),
    [selection, onChange],
  );
  return (
    <View style={styles.boxes}>
      {testTypes.map((abbreviation) => (
        <TestTypeBox
          key={abbreviation}
          abbreviation={abbreviation}
          checked={selection.includes(abbreviation)}
          onToggle={toggle}
        />
      ))}
    </View>
  );
}

interface TestTypeBoxProps {
  abbreviation: string;
  checked: boolean;
  onToggle: (abbreviation: string) => void;
}

/**
 * A box with its label. The whole row answers a press, so that the target is larger than the
 * box; the box itself carries the name and state for assistive technology.
 */
const TestTypeBox = memo(function TestTypeBox({
  abbreviation,
  checked,
  onToggle,
}: TestTypeBoxProps) {
  const press = useCallback(() => onToggle(abbreviation), [abbreviation, onToggle]);
  return (
    <Pressable onPress={press} accessible={false} focusable={false} style={styles.item}>
      <Checkbox.Container>
        <Checkbox.Checkbox
          checked={checked}
          color={colors.surfieGreen}
          onPress={press}
          accessibilityLabel={abbreviation}
          testID={`search-test-type-${abbreviation}`}
        />
        <Checkbox.Label text={abbreviation} style={styles.label} />
      </Checkbox.Container>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  boxes: { flexDirection: 'row', flexWrap: 'wrap' },
  item: { minHeight: 48, justifyContent: 'center', paddingRight: 16, marginRight: 4 },
  label: { fontSize: fonts.size.base, color: colors.charcoalGray },
});
