import type { ReactNode } from 'react';
import type { ScrollViewProps, StyleProp, ViewStyle } from 'react-native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '@/theme/styleguide';

/** The widest a scrolling screen's column of content grows (tablets, desktop browsers). */
export const SCREEN_CONTENT_MAX_WIDTH = 500;

interface BaseScreenProps {
  /** The screen root's test id; the web build renders it as `data-testid`. */
  testID: string;
  children?: ReactNode;
  /** Laid over the shell's own style. */
  style?: StyleProp<ViewStyle>;
}

/** A screen whose content lays itself out: a list that scrolls within itself, or nothing yet. */
export interface FixedScreenProps extends BaseScreenProps {
  preset?: 'fixed';
}

/** A screen whose content is one centred column that scrolls. */
export interface ScrollScreenProps extends BaseScreenProps {
  preset: 'scroll';
  /** Laid over the column's own style (width, centring, side padding). */
  contentContainerStyle?: StyleProp<ViewStyle>;
  scrollTestID?: string;
  /**
   * Given, the scrolling column is a region of this name that the keyboard reaches itself, so
   * that it can be scrolled also when nothing in it can take the focus.
   */
  scrollLabel?: string;
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
  /**
   * Drawn after the scrolling column, outside it: a bar or band over the bottom of the screen,
   * the screen's modals.
   */
  footer?: ReactNode;
}

export type ScreenProps = FixedScreenProps | ScrollScreenProps;

/**
 * The shell of a screen of the main area: white, filling the navigator's card exactly. With the
 * `scroll` preset it holds one column of content, centred and at most
 * `SCREEN_CONTENT_MAX_WIDTH` wide, that scrolls, and a footer outside the column.
 */
export function Screen(props: ScreenProps) {
  if (props.preset !== 'scroll') {
    return (
      <View style={[styles.screen, props.style]} testID={props.testID}>
        {props.children}
      </View>
    );
  }
  const {
    testID,
    children,
    style,
    contentContainerStyle,
    scrollTestID,
    scrollLabel,
    keyboardShouldPersistTaps,
    footer,
  } = props;
  const region = scrollLabel
    ? ({ focusable: true, role: 'region', 'aria-label': scrollLabel } as const)
    : {};
  return (
    <View style={[styles.screen, style]} testID={testID}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.column, contentContainerStyle]}
        keyboardShouldPersistTaps={keyboardShouldPersistTaps}
        {...region}
        testID={scrollTestID}
      >
        {children}
      </ScrollView>
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  // Filling the card exactly, never growing with the content, keeps a list or a column
  // scrolling within itself also where the card would let the page grow and scroll the
  // document (web).
  screen: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
  },
  scroll: { flex: 1 },
  column: {
    width: '100%',
    maxWidth: SCREEN_CONTENT_MAX_WIDTH,
    alignSelf: 'center',
    paddingHorizontal: 16,
  },
});
