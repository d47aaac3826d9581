import type { ReactNode } from 'react';
import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { translate } from '@/i18n';
import { appUpdate } from '@/platform/appUpdate';
import { colors, fonts } from '@/theme/styleguide';

/**
 * Draws the app and, once a new version is ready, a bar under it that says so, with "Reload",
 * which reloads into the new version, and "Later", which hides the bar until the next start. The
 * app never changes version by itself. The bar covers nothing: the app is drawn above it, with the
 * room the bar leaves, until "Later" gives it all back.
 */
export function NewVersionNotice({ children }: { children: ReactNode }) {
  const ready = useSyncExternalStore(appUpdate.subscribe, appUpdate.isReady);
  const [later, setLater] = useState(false);
  const [reloading, setReloading] = useState(false);
  return (
    <View style={styles.screen}>
      <View style={styles.app}>{children}</View>
      {ready && !later ? (
        <View style={styles.bar} accessibilityLiveRegion="polite" testID="new-version-notice">
          <Text style={styles.text}>{translate('newVersion.ready')}</Text>
          <View style={styles.actions}>
            <Button
              mode="text"
              textColor={colors.blizzardBlue}
              onPress={() => setLater(true)}
              disabled={reloading}
              style={styles.button}
              contentStyle={styles.target}
              testID="new-version-later"
            >
              {translate('newVersion.later')}
            </Button>
            <Button
              mode="contained"
              buttonColor={colors.white}
              textColor={colors.primary}
              loading={reloading}
              disabled={reloading}
              onPress={() => {
                setReloading(true);
                void appUpdate.reloadIntoNewVersion();
              }}
              style={styles.button}
              contentStyle={styles.target}
              testID="new-version-reload"
            >
              {translate('newVersion.reload')}
            </Button>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  app: { flex: 1 },
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: colors.charcoalGray,
  },
  text: {
    flexShrink: 1,
    paddingVertical: 8,
    color: colors.white,
    fontSize: fonts.size.base,
  },
  actions: { flexDirection: 'row', marginLeft: 'auto', columnGap: 8 },
  button: { justifyContent: 'center' },
  target: { minHeight: 44 },
});
