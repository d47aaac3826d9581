import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { colors } from '@/theme/styleguide';
import { translate } from '@/i18n';
import type { IPickerItemData } from '@/model/records';

/** The side of the square the menu takes, large enough for a finger. */
const TARGET_SIZE = 44;

export interface CommentMenuProps {
  items: IPickerItemData[];
  /** Called with the value of the chosen item. */
  onSelect: (value: string) => void;
  testID?: string;
}

/**
 * The menu of a comment: a "more" icon, over which lies the drop-down list of commands, unseen.
 * Tapping the icon opens the list; the list always shows its first item, so every choice is
 * reported, the same one again too.
 */
export function CommentMenu({ items, onSelect, testID }: CommentMenuProps) {
  return (
    <View style={styles.target}>
      <Icon source="dots-vertical" size={24} color={colors.stormGray} />
      <Picker
        selectedValue=""
        onValueChange={(value) => onSelect(String(value))}
        mode="dropdown"
        accessibilityLabel={translate('comment.menu')}
        style={styles.list}
        testID={testID}
      >
        {items.map((item) => (
          <Picker.Item key={item.key} label={item.label} value={item.value} />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  target: {
    width: TARGET_SIZE,
    height: TARGET_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: {
    position: 'absolute',
    top: 0,
    left: 0,
    opacity: 0,
    width: TARGET_SIZE,
    height: TARGET_SIZE,
  },
});
