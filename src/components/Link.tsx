import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { links } from '@/platform/links';

export interface LinkProps {
  text: string;
  /** Goes to this route when tapped. */
  route?: string;
  /** Opens this address in the browser when tapped, when the device can. */
  external?: string;
  /** Called when the external address cannot be opened. */
  onError?: (url: string) => void;
  /** Called when tapped, when neither a route nor an address is given. */
  onPress?: () => void;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** Underlined text that goes somewhere when tapped. */
export function Link({ text, route, external, onError, onPress, style, testID }: LinkProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();

  const handlePress = async () => {
    if (route) {
      navigation.navigate(route);
      return;
    }
    if (external) {
      try {
        if (!(await links.canOpenURL(external))) throw new Error('no application opens it');
        await links.openURL(external);
      } catch {
        onError?.(external);
      }
      return;
    }
    onPress?.();
  };

  return (
    <Text
      style={[styles.link, style]}
      onPress={() => void handlePress()}
      accessibilityRole="link"
      testID={testID}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline' },
});
