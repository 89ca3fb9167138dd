// Screen-capture protection for the screen in front: the secure window flag and the screenshot
// listener that reports each screenshot and warns the member.
import { platform } from '../platform';
import type { ScreenCaptureFacility } from '../platform/screen_capture';
import { DataCollector } from './data_collector';
import { describeFailure } from './data_collector/http';
import { type MessageBarHub, messageBars } from './message_bars';

export const SCREENSHOT_WARNING =
  'Oops! Screenshots are prohibited in the app. Don\u2019t forget our House Rules :)\n\n' +
  'Please Note: if we identify unusual activity from your account, you may be suspended';

/** What reports a screenshot: the part of `DataCollector` the listener uses. */
export type ScreenshotReporter = Pick<DataCollector, 'profile' | 'reportScreenshot'>;

export interface ScreenSecurityDeps {
  screenCapture: () => ScreenCaptureFacility;
  /** Taken on first use. */
  dataCollector: () => ScreenshotReporter;
  messageBars: MessageBarHub;
}

/** At most one screenshot listener lives; every call replaces or ends it. */
export class ScreenSecurity {
  private dc: ScreenshotReporter | null = null;
  /** Stops the current listener; none before the first `secureScreen`. */
  private screenshotCallback: (() => void) | null = null;

  constructor(private readonly deps: ScreenSecurityDeps) {}

  async secureScreen(): Promise<void> {
    const facility = this.deps.screenCapture();
    this.screenshotCallback?.();
    // A screenshot is reported only while the member has not refused detection.
    let refused = false;
    this.screenshotCallback = facility.addScreenshotListener(() => {
      if (!refused) this.onScreenshot();
    });
    facility
      .requestScreenshotPermission()
      .then((granted) => {
        if (granted) return;
        refused = true;
        console.log('screenshot detection not permitted');
      })
      .catch((error: unknown) =>
        console.log(`screenshot permission not asked: ${describeFailure(error)}`),
      );
    await facility.setSecureFlag(true);
  }

  async unsecureScreen(): Promise<void> {
    const facility = this.deps.screenCapture();
    this.screenshotCallback?.();
    this.screenshotCallback = null;
    await facility.setSecureFlag(false);
  }

  private onScreenshot(): void {
    this.dc ??= this.deps.dataCollector();
    // Before the first profile fetch there is no own user id: the report still goes (the service
    // knows the member by the token) and the member is warned all the same.
    const profile = this.dc.profile;
    this.dc
      .reportScreenshot(profile ? profile.userId : null)
      .catch((error: unknown) =>
        console.log(`screenshot report failed: ${describeFailure(error)}`),
      );
    // The app-wide host shows the warning over whatever screen is in front.
    this.deps.messageBars.show({ text: SCREENSHOT_WARNING });
  }
}

export const screenSecurity = new ScreenSecurity({
  screenCapture: () => platform().screenCapture,
  dataCollector: () => DataCollector.instance(),
  messageBars,
});

/** Switches protection on for the screen in front. Callers need not await it. */
export function secureScreen(): Promise<void> {
  return screenSecurity.secureScreen().catch((error: unknown) => {
    console.log(`secure screen failed: ${describeFailure(error)}`);
  });
}

/** Switches protection off for the screen in front. Callers need not await it. */
export function unsecureScreen(): Promise<void> {
  return screenSecurity.unsecureScreen().catch((error: unknown) => {
    console.log(`unsecure screen failed: ${describeFailure(error)}`);
  });
}
