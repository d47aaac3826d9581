/*
 * Checks `confirm` on the recording dialogs, answered by a script or by a later press.
 */
import { dialogs } from './memory';

// The tests share one `dialogs`: without the reset, `shown[0]` could be an earlier test's dialog.
beforeEach(() => dialogs.reset());

describe('confirm', () => {
  const request = { title: 'Sure?', confirmText: 'Yes', cancelText: 'No' };

  it.each([
    ['Yes', true],
    ['No', false],
  ])('answers %s with %s, the cancelling button first', async (answer, expected) => {
    // The script is filled first because `alert` takes its answer while `confirm` is still being
    // called.
    dialogs.script.push(answer);
    await expect(dialogs.confirm(request)).resolves.toBe(expected);
    expect(dialogs.shown[0].buttons.map((button) => button.style ?? 'default')).toEqual([
      'cancel',
      'default',
    ]);
    expect(dialogs.shown[0].options.cancelable).toBe(false);
  });

  it('waits until a button is pressed', async () => {
    const answer = dialogs.confirm(request);
    expect(dialogs.current()?.title).toBe('Sure?');
    dialogs.press('Yes');
    await expect(answer).resolves.toBe(true);
    expect(dialogs.current()).toBeUndefined();
  });
});
