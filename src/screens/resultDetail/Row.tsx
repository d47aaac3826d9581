import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { translate, withColon } from '@/i18n';

export interface RowProps {
  /** Catalogue key of the label. */
  i18nKey: string;
  value: string | number;
  /** The value on a line of its own below the label. */
  lineBreak?: boolean;
  style?: StyleProp<TextStyle>;
  valueStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** One fact of a result: its label, ":", and the value, which can be selected and copied. */
export function Row({ i18nKey, value, lineBreak = false, style, valueStyle, testID }: RowProps) {
  return (
    <Text selectable style={style} testID={testID}>
      {`${withColon(translate(i18nKey))}${lineBreak ? '\n' : ' '}`}
      <Text style={valueStyle}>{value}</Text>
    </Text>
  );
}
