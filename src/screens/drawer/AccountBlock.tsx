/*
 * Renders a pressable row with the account's name, its email and, if there is one, a second email,
 * followed by a chevron. It keeps no state: the text comes from the account passed in, and a press
 * is handed to the caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { colors, fonts } from '@/theme/styleguide';
import type { IAccountDetails } from '@/model/records';

export interface AccountBlockProps {
  account: IAccountDetails;
  /**
   * The drawer menu passes its own closeDrawer here, so a press on the account closes the drawer
   * and opens no screen.
   */
  onPress: () => void;
}

/** The signed-in account at the top of the drawer menu. */
export function AccountBlock({ account, onPress }: AccountBlockProps) {
  // A missing email still renders its Text, with an empty string, while the second email is left
  // out altogether. The double negation there turns an empty string into false, as React Native
  // does not accept a bare string inside a View.
  return (
    <TouchableRipple onPress={onPress} testID="drawer-account" accessibilityRole="button">
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.name} testID="drawer-account-name">
            {account.name}
          </Text>
          <Text style={styles.email} testID="drawer-account-email">
            {account.email ?? ''}
          </Text>
          {!!account.email2 && (
            <Text style={styles.email} testID="drawer-account-email2">
              {account.email2}
            </Text>
          )}
        </View>
        <MaterialIcons name="chevron-right" size={25} color={colors.manatee} aria-hidden />
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.alto,
  },
  texts: { flex: 1 },
  name: { fontSize: fonts.size.bigger, color: colors.charcoalGray, fontWeight: fonts.weight.bold },
  // charcoalGray: stormGray on the drawer's grey reads at 4.4:1, under the 4.5 small text needs.
  email: { fontSize: fonts.size.smaller, color: colors.charcoalGray, marginTop: 2 },
});
