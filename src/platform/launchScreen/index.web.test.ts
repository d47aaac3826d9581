/*
 * Checks the browser's launch screen against a fake `document` whose lookup knows only
 * `SPLASH_ID`: holding leaves the splash alone, hiding removes it.
 */
import { launchScreen, SPLASH_ID } from './index.web';

describe("the browser's launch screen", () => {
  it("is the page's splash, removed from the page", () => {
    const splash = { remove: jest.fn() };
    const page = { getElementById: jest.fn((id: string) => (id === SPLASH_ID ? splash : null)) };
    const global = globalThis as { document?: unknown };
    global.document = page;
    try {
      launchScreen.hold();
      expect(splash.remove).not.toHaveBeenCalled();
      launchScreen.hide();
      expect(splash.remove).toHaveBeenCalledTimes(1);
      // Gone already: nothing more to do.
      page.getElementById.mockReturnValue(null);
      expect(() => launchScreen.hide()).not.toThrow();
    } finally {
      // Runs even when an expectation fails, so the fake page cannot reach a later test.
      delete global.document;
    }
  });
});
