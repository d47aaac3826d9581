/*
 * Checks the browser's dialogs at two levels: the host drawn inside a `PaperProvider`, and the
 * queue alone, without React. Each test builds its own queue, so no dialog carries over into the
 * next test and the module's shared queue stays untouched.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { createDialogQueue } from './dialogQueue';
import { DialogHost } from './DialogHost.web';

/**
 * Gives the queue back so that a test can open dialogs once the host is mounted.
 */
async function renderHost() {
  const queue = createDialogQueue();
  await render(
    <PaperProvider>
      <DialogHost queue={queue} />
    </PaperProvider>,
  );
  return queue;
}

describe('the browser dialog host', () => {
  it('draws the oldest dialog; a button closes it, then acts, and the next one shows', async () => {
    const queue = await renderHost();
    const onYes = jest.fn();
    // Opening a dialog makes the mounted host render again, hence `act`.
    await act(async () => {
      queue.open({
        title: 'Confirm PIN Reset',
        message: 'Really?',
        buttons: [
          { text: 'No', style: 'cancel' },
          { text: 'Yes', onPress: onYes },
        ],
        options: { cancelable: false },
      });
      queue.open({ title: 'Second', buttons: [{ text: 'OK' }], options: {} });
    });
    expect(screen.getByText('Confirm PIN Reset')).toBeOnTheScreen();
    expect(screen.getByText('Really?')).toBeOnTheScreen();
    expect(screen.queryByText('Second')).toBeNull();

    await fireEvent.press(screen.getByText('Yes'));
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Confirm PIN Reset')).toBeNull();
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });
});

describe('the dialog queue', () => {
  it('closes a dialog that may not be dismissed only by its buttons', () => {
    const queue = createDialogQueue();
    const onDismiss = jest.fn();
    // Without `cancelable` the dialog counts as fixed: `dismiss` returns before it closes anything
    // or calls `onDismiss`.
    const fixed = queue.open({ title: 'Fixed', buttons: [{ text: 'OK' }], options: { onDismiss } });
    queue.dismiss(fixed);
    expect(queue.current()?.title).toBe('Fixed');
    expect(onDismiss).not.toHaveBeenCalled();

    const loose = queue.open({
      title: 'Loose',
      buttons: [{ text: 'OK' }],
      options: { cancelable: true, onDismiss },
    });
    // This dialog is second in the queue, behind Fixed; dismissal goes by id, not by position, so
    // the first one stays.
    queue.dismiss(loose);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(queue.all().map((dialog) => dialog.title)).toEqual(['Fixed']);
  });

  it('acts once when a button is pressed twice', () => {
    const queue = createDialogQueue();
    const onPress = jest.fn();
    const id = queue.open({ title: 'Once', buttons: [{ text: 'OK', onPress }], options: {} });
    queue.press(id, 0);
    // The first press took the id out of the queue, so this one finds no dialog and calls no
    // handler.
    queue.press(id, 0);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(queue.current()).toBeUndefined();
  });
});
