/*
 * Runs tables of links through a fake launcher and checks, for web pages and for mails, which
 * links are opened and in what form, and which are refused. The scheme reader is then checked
 * alone, and last the browser launcher against a stubbed window. Console output is captured before
 * each test, so a refusal can be checked by its log line as well as by its result.
 */
import { FakeUrlLauncher } from './testing/links_fake';
import type { UrlLauncher } from './url_launcher';
import { linkScheme } from './url_launcher_check';
import { BrowserUrlLauncher } from './url_launcher.web';

// Web pages: what a link from the service may be, and the link opened for it (null: refused).
const WEB_LINKS: [string, string, string | null][] = [
  ['https', 'https://partner.example/offer?x=1', 'https://partner.example/offer?x=1'],
  ['http', 'http://partner.example/', 'http://partner.example/'],
  ['upper-case scheme', 'HTTPS://partner.example/', 'HTTPS://partner.example/'],
  ['blanks around it', '  https://partner.example/ ', 'https://partner.example/'],
  ['a control character before it', '\u0001https://partner.example/', 'https://partner.example/'],
  // A browser takes tabs and line breaks out wherever they are, the scheme included.
  ['https split by a tab', 'ht\ttps://x.test/', 'https://x.test/'],
  ['https split by a line break', 'http\r\ns://x.test/', 'https://x.test/'],
  ['a line break in the host', 'https://x.te\nst/', 'https://x.test/'],
  ['javascript', 'javascript:alert(document.cookie)', null],
  ['javascript in mixed case', 'JavaScript:alert(1)', null],
  ['javascript split by a tab', 'java\tscript:alert(1)', null],
  ['javascript behind a control character', '\u0001javascript:alert(1)', null],
  ['javascript split by a line break', 'java\nscript:alert(1)', null],
  ['file', 'file:///etc/passwd', null],
  ['intent', 'intent://scan/#Intent;scheme=zxing;package=com.example;end', null],
  ['data', 'data:text/html,<script>alert(1)</script>', null],
  ['a custom scheme', 'velko-partner://open?deal=1', null],
  ['mailto from the service', 'mailto:someone@example.com', null],
  ['tel', 'tel:+15550100', null],
  ['vbscript', 'vbscript:msgbox(1)', null],
  ['a relative address', '/brand/coffee', null],
  ['a scheme-relative address', '//partner.example/', null],
  ['empty', '', null],
];

// Mails: only the app's own "mailto:" links.
const MAIL_LINKS: [string, string, string | null][] = [
  [
    'mailto',
    'mailto:support@velko.example?subject=Hi%20there',
    'mailto:support@velko.example?subject=Hi%20there',
  ],
  ['mailto in upper case', 'MAILTO:support@velko.example', 'MAILTO:support@velko.example'],
  [
    'mailto split by a line break',
    'mail\nto:support@velko.example',
    'mailto:support@velko.example',
  ],
  ['a web page', 'https://velko.example/', null],
  ['javascript', 'javascript:alert(1)', null],
  ['empty', '', null],
];

let lines: string[];

beforeEach(() => {
  lines = [];
  // Keeps the log out of the test output and joins the arguments of one call with blanks, so one
  // call counts as one line.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.join(' '));
  });
});

afterEach(() => jest.restoreAllMocks());

// One test body serves both kinds: each row brings the method to call and the table of links for
// it.
describe.each([
  ['web pages', (launcher: UrlLauncher, link: string) => launcher.launch(link), WEB_LINKS],
  ['mails', (launcher: UrlLauncher, link: string) => launcher.launchMail(link), MAIL_LINKS],
] as const)('%s', (_kind, launch, table) => {
  // %j prints the link as JSON, so a tab or control character shows as an escape in the test's
  // title.
  it.each(table)('%s: %j opens %j', async (_case, link, opened) => {
    const launcher = new FakeUrlLauncher();
    expect(await launch(launcher, link)).toBe(opened !== null);
    if (opened !== null) {
      expect(launcher.launched).toEqual([opened]);
      expect(lines).toEqual([]);
    } else {
      expect(launcher.launched).toEqual([]);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^\[URL\] (web|mail) link refused/);
      // The refusal names no part of the link.
      if (link.trim() !== '') expect(lines[0]).not.toContain(link.trim().slice(0, 12));
    }
  });
});

describe('linkScheme', () => {
  // In the second row the tab is taken out, the blank before it dropped and "JavaScript" lowered.
  // "no-scheme/here" meets a slash before any colon, and "1http" starts with a digit, so neither
  // has a scheme.
  it.each([
    ['https://a.example/', 'https'],
    [' \tJavaScript:x', 'javascript'],
    ['web+velko:x', 'web+velko'],
    ['no-scheme/here', null],
    ['1http://x', null],
  ])('%j has the scheme %p', (link, scheme) => {
    expect(linkScheme(link)).toBe(scheme);
  });
});

describe('the browser launcher', () => {
  const open = jest.fn();
  const assign = jest.fn();

  beforeEach(() => {
    // Both mocks are shared by the tests of this block; calls left from one test would break the
    // "not called" checks of another.
    open.mockReset();
    assign.mockReset();
    // The property must be configurable, or the delete after each test would throw.
    Object.defineProperty(globalThis, 'window', {
      configurable: true,
      value: { open, location: { assign } },
    });
  });

  afterEach(() => {
    delete (globalThis as { window?: unknown }).window;
  });

  it('opens a web page in a new tab and a mail from the page itself', async () => {
    const launcher = new BrowserUrlLauncher();
    // The mocked open returns undefined, so the true result cannot depend on getting a window
    // back.
    expect(await launcher.launch('https://partner.example/')).toBe(true);
    expect(await launcher.launchMail('mailto:support@velko.example')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://partner.example/', '_blank', 'noopener');
    expect(assign).toHaveBeenCalledWith('mailto:support@velko.example');
  });

  it('hands nothing to the browser for a refused link', async () => {
    const launcher = new BrowserUrlLauncher();
    expect(await launcher.launch('javascript:alert(1)')).toBe(false);
    // A mailto link passes as a mail only; launch checks it as a web page and refuses it.
    expect(await launcher.launch('mailto:someone@example.com')).toBe(false);
    expect(await launcher.launchMail('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(assign).not.toHaveBeenCalled();
  });
});
