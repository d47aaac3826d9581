import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, TextInput } from 'react-native-paper';

import { colors } from '@/theme/styleguide';

/** Room at the input's right end for the button, which is a full touch target. */
const BUTTON_SIZE = 48;

export interface InputWithButtonProps extends ComponentProps<typeof TextInput> {
  /** What the magnifier button runs. */
  onSearch: () => void;
  /** The button's name for assistive technology. */
  searchLabel: string;
}

/** A text input with a magnifier button at its right end; pressing the button runs the search. */
export function InputWithButton({
  onSearch,
  searchLabel,
  contentStyle,
  testID,
  ref,
  ...input
}: InputWithButtonProps) {
  return (
    <View style={styles.box}>
      <TextInput
        ref={ref}
        mode="flat"
        {...input}
        testID={testID}
        contentStyle={[styles.content, contentStyle]}
      />
      <IconButton
        icon="magnify"
        size={26}
        iconColor={colors.charcoalGray}
        onPress={onSearch}
        accessibilityLabel={searchLabel}
        style={styles.button}
        testID={testID ? `${testID}-search` : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center' },
  content: { paddingRight: BUTTON_SIZE },
  button: {
    position: 'absolute',
    right: 0,
    margin: 0,
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
  },
});
