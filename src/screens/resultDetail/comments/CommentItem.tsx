import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fonts } from '@/theme/styleguide';
import { translate, withColon } from '@/i18n';
import type { IComment, IPickerItemData } from '@/model/records';
import { CommentMenu } from './CommentMenu';
import { dayOrBlankText } from '../followUpDateText';

/** The mark of a comment whose deletion is being confirmed. */
export const CONFIRMING_COLOR = '#ffff00';
/** How a comment on its way to deletion is shown. */
export const DELETED_OPACITY = 0.2;

export interface CommentItemProps {
  comment: IComment;
  /** The menu's items; no menu without them. */
  menuItems?: IPickerItemData[];
  onMenuSelected: (comment: IComment, command: string) => void;
  /** Its deletion is being confirmed. */
  confirming: boolean;
  testID?: string;
}

/** One comment: its text, who added it and when, and the menu when the user may change it. */
export const CommentItem = memo(function CommentItem({
  comment,
  menuItems,
  onMenuSelected,
  confirming,
  testID,
}: CommentItemProps) {
  return (
    <View
      style={[styles.comment, confirming && styles.confirming, comment.isDeleted && styles.deleted]}
      testID={testID}
    >
      <View
        style={styles.body}
        // A removed comment fades to a fifth: named for the contrast check of its texts.
        testID={comment.isDeleted ? 'deleted-comment' : undefined}
      >
        <Text style={styles.text} testID="comment-text">{`${comment.text} `}</Text>
        <Text style={styles.byline} testID="comment-byline">
          {`${withColon(translate('comment.addedBy'))} ${comment.createdBy} - ${dayOrBlankText(
            comment.createdOn,
          )}`}
        </Text>
      </View>
      {menuItems ? (
        <CommentMenu
          items={menuItems}
          onSelect={(command) => onMenuSelected(comment, command)}
          testID="comment-menu"
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  comment: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8 },
  confirming: { backgroundColor: CONFIRMING_COLOR },
  deleted: { opacity: DELETED_OPACITY },
  body: { flex: 1, paddingRight: 4 },
  text: { fontSize: fonts.size.base, color: colors.charcoalGray },
  byline: { marginTop: 4, fontSize: fonts.size.smaller, color: colors.stormGray },
});
