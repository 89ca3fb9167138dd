/*
 * Checks that a protected screen blocks capture and that each detected screenshot leads to one
 * report and one warning bar. A fake screen capture triggers the screenshots and records the
 * secure flag and its listeners, while a stub reporter collects the reported user ids. The message
 * bar hub is the real one, so the bars carry its defaults. Securing and unsecuring are
 * asynchronous and share one flag and listener, so several tests are about the order and
 * repetition of those calls.
 */
import { MessageBarHub, type MessageBar } from './message_bars';
import { FakeScreenCapture } from '../platform/testing/screen_capture_fake';
import { SCREENSHOT_WARNING, ScreenSecurity, type ScreenshotReporter } from './screen_security';

/**
 * Passing null stands for a member whose own profile is not loaded; the reporter then has no
 * profile at all.
 */
function setUp(userId: string | null = '42') {
  const screenCapture = new FakeScreenCapture();
  const hub = new MessageBarHub();
  const bars: MessageBar[] = [];
  hub.subscribe((bar) => bars.push(bar));
  const reports: (string | null)[] = [];
  // The stub holds just the two members these tests need, which is why it is cast through unknown.
  const reporter = {
    profile: userId === null ? null : { userId },
    reportScreenshot: jest.fn(async (id: string | null) => {
      reports.push(id);
    }),
  } as unknown as ScreenshotReporter;
  const security = new ScreenSecurity({
    screenCapture: () => screenCapture,
    dataCollector: () => reporter,
    messageBars: hub,
  });
  return { screenCapture, bars, reports, reporter, security };
}

describe('ScreenSecurity', () => {
  it('on a protected screen sets the flag and reports and warns once per screenshot', async () => {
    const { screenCapture, bars, reports, security } = setUp('42');
    await security.secureScreen();
    expect(screenCapture.secure).toBe(true);
    expect(screenCapture.permissionRequests).toBe(1);

    screenCapture.takeScreenshot();
    // Nothing is awaited after the screenshot, so the report has to be started within the listener
    // call itself.
    expect(reports).toEqual(['42']);
    expect(bars).toHaveLength(1);
    expect(bars[0].text).toBe(SCREENSHOT_WARNING);
    // A plain bar: not the success or failure colour of the feedback bars.
    expect(bars[0].background).toBe('#323232');
  });

  it('after unsecureScreen a screenshot gives no report and no warning', async () => {
    const { screenCapture, bars, reports, security } = setUp();
    await security.secureScreen();
    await security.unsecureScreen();
    screenCapture.takeScreenshot();
    expect(reports).toEqual([]);
    expect(bars).toEqual([]);
    expect(screenCapture.secure).toBe(false);
    // Clearing the flag alone would not be enough: a listener left behind would go on reporting
    // from screens that are not protected.
    expect(screenCapture.listenerCount).toBe(0);
  });

  it('two secureScreen calls in a row leave one listener: one screenshot, one report', async () => {
    const { screenCapture, reports, bars, security } = setUp();
    await security.secureScreen();
    await security.secureScreen();
    // A second listener would turn one screenshot into two reports and two bars.
    expect(screenCapture.listenerCount).toBe(1);
    screenCapture.takeScreenshot();
    expect(reports).toHaveLength(1);
    expect(bars).toHaveLength(1);
  });

  it('the later call decides when the calls are not awaited', async () => {
    const first = setUp();
    // The first call is deliberately not awaited, so the second begins while it may still be
    // running. The recorded flag calls must keep the order in which the methods were called, and
    // the listener count must match the last one.
    void first.security.unsecureScreen();
    await first.security.secureScreen();
    expect(first.screenCapture.flagCalls).toEqual([false, true]);
    expect(first.screenCapture.listenerCount).toBe(1);

    const second = setUp();
    void second.security.secureScreen();
    await second.security.unsecureScreen();
    expect(second.screenCapture.flagCalls).toEqual([true, false]);
    expect(second.screenCapture.listenerCount).toBe(0);
  });

  it('without an own profile the screenshot is reported without a user id and still warned', async () => {
    const { screenCapture, reports, bars, security } = setUp(null);
    await security.secureScreen();
    screenCapture.takeScreenshot();
    // The report is still sent, with null in place of the id.
    expect(reports).toEqual([null]);
    expect(bars).toHaveLength(1);
  });

  it('a refused detection permission gives no reports while the flag still applies', async () => {
    const { screenCapture, reports, bars, security } = setUp();
    screenCapture.permissionGranted = false;
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await security.secureScreen();
    screenCapture.takeScreenshot();
    expect(reports).toEqual([]);
    expect(bars).toEqual([]);
    // Detection and blocking are independent: a refused permission costs the reports and warnings
    // but not the flag.
    expect(screenCapture.secure).toBe(true);
    expect(log).toHaveBeenCalledWith('screenshot detection not permitted');
    log.mockRestore();
  });

  it('a failing report reaches neither the listener nor the warning', async () => {
    const { screenCapture, bars, reporter, security } = setUp();
    // Only the next report fails, and it fails through its promise, so a rejection has to be
    // handled apart from the listener's own errors.
    (reporter.reportScreenshot as jest.Mock).mockRejectedValueOnce(new Error('down'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await security.secureScreen();
    expect(() => screenCapture.takeScreenshot()).not.toThrow();
    // Gives the rejection a turn to be handled while the console is still silenced.
    await Promise.resolve();
    expect(bars).toHaveLength(1);
    log.mockRestore();
  });
});
