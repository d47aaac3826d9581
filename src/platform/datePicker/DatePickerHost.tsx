import DateTimePicker from '@react-native-community/datetimepicker';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Button, Surface, useTheme } from 'react-native-paper';

import type { DatePickerRequests, IOpenDatePick } from './datePickerRequests';
import { datePickerRequests } from './datePickerRequests';

/*
 * iOS takes the first day of the week from the picker's locale, so each language is given with
 * the region whose week its readers know: Monday in the four languages beside English.
 */
const IOS_LOCALES: Record<string, string> = {
  en: 'en-US',
  fr: 'fr-FR',
  pt: 'pt-PT',
  ru: 'ru-RU',
  uk: 'uk-UA',
};

const iosLocale = (locale: string | undefined) =>
  locale === undefined ? undefined : (IOS_LOCALES[locale] ?? locale);

export interface DatePickerHostProps {
  /** The requests to answer; the build's own by default. */
  requests?: DatePickerRequests;
}

/** One open request on iOS: the native calendar in a modal, with Cancel and the confirm button. */
function IOSDatePicker({ open, requests }: { open: IOpenDatePick; requests: DatePickerRequests }) {
  const theme = useTheme();
  const { id, request } = open;
  const [picked, setPicked] = useState(request.value);
  const cancel = () => requests.answer(id, undefined);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={cancel}>
      <View style={styles.centre}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
          onPress={cancel}
          accessibilityRole="button"
          accessibilityLabel={request.labels?.cancel ?? 'Cancel'}
        />
        <Surface style={[styles.sheet, { backgroundColor: theme.colors.surface }]} elevation={3}>
          <DateTimePicker
            testID="date-picker-calendar"
            mode="date"
            display="inline"
            value={picked}
            maximumDate={request.maximumDate}
            minimumDate={request.minimumDate}
            locale={iosLocale(request.locale)}
            accentColor={theme.colors.primary}
            themeVariant="light"
            onValueChange={(_event, date) => setPicked(date)}
          />
          <View style={styles.actions}>
            <Button onPress={cancel}>{request.labels?.cancel ?? 'Cancel'}</Button>
            <Button onPress={() => requests.answer(id, picked)}>
              {request.labels?.confirm ?? 'OK'}
            </Button>
          </View>
        </Surface>
      </View>
    </Modal>
  );
}

function IOSDatePickerHost({ requests }: { requests: DatePickerRequests }) {
  useEffect(() => requests.attachHost(), [requests]);
  const current = useSyncExternalStore(requests.subscribe, requests.current, requests.current);
  return current ? <IOSDatePicker key={current.id} open={current} requests={requests} /> : null;
}

/**
 * The phone's date dialog where the platform draws it as a view: on iOS the native picker in a
 * modal. Android opens its own dialog, so there is nothing to draw.
 */
export function DatePickerHost({ requests = datePickerRequests }: DatePickerHostProps) {
  return Platform.OS === 'ios' ? <IOSDatePickerHost requests={requests} /> : null;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  sheet: { borderRadius: 12, padding: 8, width: '100%', maxWidth: 400 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
