/*
 * Shows a result's comments and turns the user's choices into two calls, one that adds or changes
 * a comment and one that deletes it. The unconnected component holds only view state: whether the
 * list is open, whether the editor is shown and for which comment, and which comment a deletion
 * question is about. The comments themselves are read from the result on every draw, so a change
 * shows up once a new result comes in. The connected component supplies the two calls by
 * dispatching to the store.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import { colors } from '@/theme/styleguide';
import { formatLocalNumber, translate } from '@/i18n';
import { canChangeComment, COMMAND_DELETE, COMMAND_EDIT } from '@/model/commentRules';
import type { IComment, ITestResult } from '@/model/records';
import { TestResult } from '@/model/TestResult';
import { dialogs } from '@/platform/dialogs';
import {
  addComment as addCommentChange,
  deleteComment as deleteCommentChange,
} from '@/results/changes/comments/commentChanges';
import { useAppDispatch } from '@/store/hooks';
import { CommentEditor } from './CommentEditor';
import { CommentItem } from './CommentItem';
import { getCommentMenuItems } from './getCommentMenuItems';

export interface CommentsSectionProps {
  testResult: ITestResult;
  /** The signed-in user's name. */
  username?: string;
  isResultAdmin?: boolean;
}

export interface UnconnectedCommentsSectionProps extends CommentsSectionProps {
  /** Adds a comment, or with an id changes the text of that comment. */
  addComment: (testResult: ITestResult, note: string, commentId?: number) => void;
  /**
   * Called only after the user has confirmed; the section does not wait for an outcome.
   */
  deleteComment: (testResult: ITestResult, commentId: number) => void;
}

/**
 * The comments of a result: the button that adds one, the list (all of it, or only the first
 * comment), and for each comment the user may change a menu to edit it or, after a question,
 * delete it.
 */
export function UnconnectedCommentsSection({
  testResult,
  username = '',
  isResultAdmin = false,
  addComment,
  deleteComment,
}: UnconnectedCommentsSectionProps) {
  const [showAllComments, setShowAllComments] = useState(true);
  const [showCommentModal, setShowCommentModal] = useState(false);
  // The comment whose deletion is being asked about, drawn as marked; undefined while no question
  // is open.
  const [confirmCommentId, setConfirmCommentId] = useState<number | undefined>(undefined);
  // The comment in the editor; undefined means that the editor writes a new one.
  const [editComment, setEditComment] = useState<IComment | undefined>(undefined);
  // In the language of the moment the section was made.
  const [picketItems] = useState(getCommentMenuItems);

  // The question answered after the result changed acts on the result as it is then.
  const latest = useRef({ testResult, deleteComment });
  // Keeps the ref in step after each draw that brought a new result or function, since
  // onMenuSelected is made once and would otherwise hold those of the first draw.
  useEffect(() => {
    latest.current = { testResult, deleteComment };
  }, [testResult, deleteComment]);

  const comments = TestResult.comments(testResult);
  // Dividers are drawn only for an open list of two or more; the toggle appears under the same
  // count.
  const isShowingAllComments = comments.length > 1 && showAllComments;
  // With three comments and the list closed, this is the first one alone. An empty list passes
  // through as it is.
  const displayComments = !showAllComments && comments.length > 0 ? comments.slice(0, 1) : comments;

  const onAddComment = () => {
    // Cleared before the editor opens, so that it starts with empty text and no id.
    setEditComment(undefined);
    setShowCommentModal(true);
  };
  const hideCommentModal = () => {
    setShowCommentModal(false);
    setEditComment(undefined);
  };
  const onSaveComment = (text: string, commentId?: number) => {
    // The id comes back from the editor: undefined adds a comment, a number changes that one. The
    // editor closes at once, without waiting for the change to be stored.
    addComment(testResult, text, commentId);
    hideCommentModal();
  };
  // The empty dependency list keeps this function the same across draws, which works because it
  // touches only state setters and the ref. A command that is neither edit nor delete, such as the
  // empty one of the first item, does nothing.
  const onMenuSelected = useCallback((comment: IComment, command: string) => {
    if (command === COMMAND_EDIT) {
      setEditComment(comment);
      setShowCommentModal(true);
    } else if (command === COMMAND_DELETE) {
      setConfirmCommentId(comment.id);
      void dialogs
        .confirm({
          title: translate('comment.confirmToDelete-title'),
          message: translate('comment.confirmToDelete-text'),
          confirmText: translate('yes'),
          cancelText: translate('no'),
          cancelable: false,
        })
        .then((yes) => {
          // The mark goes on either answer, before any deletion starts.
          setConfirmCommentId(undefined);
          // The id is the one chosen in the menu, while the result and the function are read at
          // the moment of the answer.
          if (yes) latest.current.deleteComment(latest.current.testResult, comment.id);
        });
    }
  }, []);

  // Keys join id and position, so two comments that share an id still get different keys.
  return (
    <View testID="comments-section">
      <Button
        mode="text"
        onPress={onAddComment}
        icon={({ size, color }) => (
          <FontAwesome name="comment-o" size={size} color={color} aria-hidden />
        )}
        contentStyle={styles.addContent}
        labelStyle={styles.upper}
        style={styles.centred}
        testID="comment-add"
      >
        {`${translate('comment.triggerButton')}  `}
      </Button>
      <CommentEditor
        visible={showCommentModal}
        text={editComment?.text ?? ''}
        commentId={editComment?.id}
        onSave={onSaveComment}
        onCancel={hideCommentModal}
      />
      {displayComments.map((comment, index) => (
        <Fragment key={`${comment.id}:${index}`}>
          {isShowingAllComments && index > 0 ? <Divider testID="comment-divider" /> : null}
          <CommentItem
            comment={comment}
            menuItems={canChangeComment(comment, username, isResultAdmin) ? picketItems : undefined}
            onMenuSelected={onMenuSelected}
            confirming={confirmCommentId !== undefined && comment.id === confirmCommentId}
            testID="comment"
          />
        </Fragment>
      ))}
      {comments.length > 1 ? (
        <Button
          mode="text"
          onPress={() => setShowAllComments((all) => !all)}
          labelStyle={styles.upper}
          contentStyle={styles.toggleContent}
          style={styles.centred}
          testID="comments-toggle"
        >
          {showAllComments
            ? translate('comment.closeComments')
            : `${translate('comment.allComments')} (${formatLocalNumber(comments.length)})`}
        </Button>
      ) : null}
    </View>
  );
}

/** The comments section bound to the store's comment changes. */
export function CommentsSection(props: CommentsSectionProps) {
  const dispatch = useAppDispatch();
  // Memoized so that the section's effect on these functions does not run again on each draw.
  const addComment = useCallback(
    (testResult: ITestResult, note: string, commentId?: number) => {
      void dispatch(addCommentChange(testResult, note, commentId));
    },
    [dispatch],
  );
  const deleteComment = useCallback(
    (testResult: ITestResult, commentId: number) => {
      dispatch(deleteCommentChange(testResult, commentId));
    },
    [dispatch],
  );
  // The bound functions come after the spread and so win over members of the same name.
  return (
    <UnconnectedCommentsSection {...props} addComment={addComment} deleteComment={deleteComment} />
  );
}

/**
 * The reversed row puts the icon after the label, whose two trailing spaces keep them apart.
 */
const styles = StyleSheet.create({
  centred: { alignSelf: 'center' },
  addContent: { flexDirection: 'row-reverse', minHeight: 44 },
  toggleContent: { minHeight: 44 },
  upper: { textTransform: 'uppercase', color: colors.primary },
});
