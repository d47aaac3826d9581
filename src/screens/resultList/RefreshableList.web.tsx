import { useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors } from '@/theme/styleguide';
import { translate } from '@/i18n';
import type { ITestResult } from '@/model/records';
import type { RefreshableListProps } from './RefreshableListProps';

/** How far the list must be pulled down from its top before letting go refreshes it. */
const PULL_DISTANCE = 64;

interface ScrollableList {
  getScrollableNode?: () => unknown;
}

function isElement(node: unknown): node is HTMLElement {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement;
}

/**
 * A result list with pull to refresh. The browser has no refresh gesture of its own: a drag
 * down by touch or mouse that starts while the list is at its top, and goes far enough,
 * refreshes, as on a phone.
 */
export function RefreshableList({ onRefresh, refreshing, ...list }: RefreshableListProps) {
  const listRef = useRef<FlatList<ITestResult>>(null);
  // A pull while a refresh runs starts no second one, as on a phone.
  const refresh = useRef({ onRefresh, refreshing });
  useEffect(() => {
    refresh.current = { onRefresh, refreshing };
  }, [onRefresh, refreshing]);

  useEffect(() => {
    const node = (listRef.current as ScrollableList | null)?.getScrollableNode?.();
    if (!isElement(node)) return undefined;
    // Rows that arrive are added after those held; the browser must not move the view to keep
    // what follows them (the room after the last row) in sight, as a phone's list does not.
    node.style.overflowAnchor = 'none';
    let startY: number | undefined;
    let distance = 0;
    const begin = (y: number) => {
      if (node.scrollTop > 0) return;
      startY = y;
      distance = 0;
    };
    const move = (y: number) => {
      if (startY !== undefined) distance = y - startY;
    };
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      if (distance >= PULL_DISTANCE && !refresh.current.refreshing) refresh.current.onRefresh();
    };
    const touchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0].clientY);
    };
    const touchMove = (event: TouchEvent) => {
      if (event.touches.length === 1) move(event.touches[0].clientY);
    };
    const mouseDown = (event: MouseEvent) => {
      if (event.button === 0) begin(event.clientY);
    };
    const mouseMove = (event: MouseEvent) => move(event.clientY);
    node.addEventListener('touchstart', touchStart, { passive: true });
    node.addEventListener('touchmove', touchMove, { passive: true });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('mousedown', mouseDown);
    window.addEventListener('mousemove', mouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      node.removeEventListener('touchstart', touchStart);
      node.removeEventListener('touchmove', touchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('mousedown', mouseDown);
      window.removeEventListener('mousemove', mouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, []);

  return (
    <View style={styles.holder}>
      <FlatList<ITestResult> ref={listRef} {...list} />
      {refreshing ? (
        <View style={styles.indicator} pointerEvents="none">
          <ActivityIndicator
            animating
            color={colors.primary}
            accessibilityLabel={translate('a11y.wait')}
            testID="refresh-indicator"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { flex: 1 },
  indicator: {
    position: 'absolute',
    top: 12,
    alignSelf: 'center',
    padding: 8,
    borderRadius: 20,
    backgroundColor: colors.white,
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});
