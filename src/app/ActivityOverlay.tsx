import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { translate } from '@/i18n';
import { useAppSelector } from '@/store/hooks';

export interface ActivityOverlayProps {
  /** Server requests in flight. */
  networkRequestsActive: number;
  /** How long requests must be in flight before the indicator shows, in milliseconds. */
  delay?: number;
  children?: ReactNode;
}

/**
 * Draws a small spinner in the bottom-left corner above the screens while requests are in
 * flight. It never takes a touch.
 */
export function UnconnectedActivityOverlay({
  networkRequestsActive,
  delay = 0,
  children,
}: ActivityOverlayProps) {
  const [shown, setShown] = useState(false);
  const showTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // With no request in flight the indicator goes at once.
  if (networkRequestsActive <= 0 && shown) setShown(false);

  useEffect(() => {
    if (networkRequestsActive <= 0) {
      clearTimeout(showTimer.current);
      showTimer.current = undefined;
      return;
    }
    if (!shown && !showTimer.current) {
      showTimer.current = setTimeout(() => {
        showTimer.current = undefined;
        setShown(true);
      }, delay);
    }
  }, [networkRequestsActive, delay, shown]);

  useEffect(() => () => clearTimeout(showTimer.current), []);

  return (
    <View style={styles.container}>
      {children}
      {shown ? (
        <View style={styles.corner} testID="activity-indicator">
          <ActivityIndicator animating accessibilityLabel={translate('a11y.wait')} />
        </View>
      ) : null}
    </View>
  );
}

/** The activity overlay, counting the requests of the store. */
export function ActivityOverlay({ children }: { children?: ReactNode }) {
  const networkRequestsActive = useAppSelector((state) => state.app.networkRequestsActive);
  return (
    <UnconnectedActivityOverlay networkRequestsActive={networkRequestsActive}>
      {children}
    </UnconnectedActivityOverlay>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  corner: { position: 'absolute', bottom: 5, left: 5, zIndex: 10, pointerEvents: 'none' },
});
