import { Browser } from '@capacitor/browser';
import { Clipboard } from '@capacitor/clipboard';
import { Share } from '@capacitor/share';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ClipboardMessages, ShareMessages } from '@/core/results/MessageCodes';
import { clipboardService } from './ClipboardService';
import { shareService } from './ShareService';
import { AppPlatform } from '@/core/utils/PlatformUtils';
import { adaptersFor } from './deviceAdapters';
import { useLinkOpener as openerWith } from './useLinkOpener';

const browserOpen = vi.hoisted(() => vi.fn(async (_options: { url: string }) => {}));

vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: vi.fn(async () => {}) } }));
vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn(async () => ({})) } }));
vi.mock('@capacitor/browser', () => ({ Browser: { open: browserOpen } }));

type UseLinkOpener = () => ReturnType<typeof openerWith>;

/** The link opener with the in-app browser that the app picks for the platform. */
async function linkOpenerOn(platform: 'ANDROID' | 'WEB'): Promise<UseLinkOpener> {
  const { inAppBrowser } = adaptersFor(AppPlatform[platform]);
  return () => openerWith(inAppBrowser);
}

let consoleError: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.clearAllMocks();
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => consoleError.mockRestore());

describe('ClipboardService', () => {
  it('writes the text as plain text and gives true', async () => {
    const result = await clipboardService.write('héllo\nworld');
    expect(Clipboard.write).toHaveBeenCalledWith({ string: 'héllo\nworld' });
    expect(result).toMatchObject({ valid: true, returnedValue: true });
  });

  it('gives WRITE_FAILED without a console line when the clipboard refuses', async () => {
    vi.mocked(Clipboard.write).mockRejectedValueOnce(new Error('not allowed'));
    const result = await clipboardService.write('text');
    expect(result.valid).toBe(false);
    expect(() => result.validateResult()).toThrow(ClipboardMessages.WRITE_FAILED.message);
    expect(consoleError).not.toHaveBeenCalled();
  });
});

describe('ShareService', () => {
  const options = { text: 'scanned', title: 'Share Scanned Code', dialogTitle: 'Share via' };

  it('hands the options over unchanged and gives true', async () => {
    const result = await shareService.share(options);
    expect(vi.mocked(Share.share).mock.calls[0]?.[0]).toBe(options);
    expect(result).toMatchObject({ valid: true, returnedValue: true });
  });

  it('logs a failed sheet once and gives SHARE_FAILED', async () => {
    const failure = new Error('Share canceled');
    vi.mocked(Share.share).mockRejectedValueOnce(failure);
    const result = await shareService.share(options);
    expect(result.exception[0]?.getExceptionInformation()).toBe(ShareMessages.SHARE_FAILED);
    expect(consoleError).toHaveBeenCalledOnce();
    expect(consoleError).toHaveBeenCalledWith('Failed to share:', failure);
  });
});

// The full table of hostile texts runs against the real browser's parser in openableLink.browser.test.ts.
const refusedLinks = [
  'JaVaScRiPt:alert(1)',
  '\u0000 java\tscript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
];

describe('useLinkOpener on a device', () => {
  let useLinkOpener: UseLinkOpener;

  beforeEach(async () => {
    useLinkOpener = await linkOpenerOn('ANDROID');
  });

  it('opens a given link in the in-app browser', async () => {
    await useLinkOpener().openGivenLink({ link: 'https://example.com' });
    expect(Browser.open).toHaveBeenCalledWith({ url: 'https://example.com' });
  });

  it('navigates the web view itself when asked not to use the in-app browser', async () => {
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => {});
    await useLinkOpener().openGivenLink({ link: 'mailto:a@example.com', useInAppBrowser: false });
    expect(assign).toHaveBeenCalledWith('mailto:a@example.com');
    expect(Browser.open).not.toHaveBeenCalled();
    assign.mockRestore();
  });

  it.each(refusedLinks)('rejects %j and opens nothing', async (link) => {
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => {});
    const opener = useLinkOpener();
    await expect(opener.openGivenLink({ link })).rejects.toThrow();
    await expect(opener.openGivenLink({ link, useInAppBrowser: false })).rejects.toThrow();
    expect(Browser.open).not.toHaveBeenCalled();
    expect(assign).not.toHaveBeenCalled();
    assign.mockRestore();
  });

  it('lets a failure of the in-app browser through', async () => {
    vi.mocked(Browser.open).mockRejectedValueOnce(new Error('no browser'));
    await expect(useLinkOpener().openGivenLink({ link: 'https://example.com' })).rejects.toThrow(
      'no browser',
    );
  });
});

describe('useLinkOpener in a browser', () => {
  let useLinkOpener: UseLinkOpener;
  let open: MockInstance<typeof window.open>;

  beforeEach(async () => {
    useLinkOpener = await linkOpenerOn('WEB');
    open = vi.spyOn(window, 'open').mockImplementation(() => null);
  });

  afterEach(() => open.mockRestore());

  it('opens the link in a new tab that gets neither the app as its opener nor a referrer', async () => {
    await useLinkOpener().openGivenLink({ link: 'https://example.com/menu' });
    expect(open.mock.calls).toEqual([
      ['https://example.com/menu', '_blank', 'noopener,noreferrer'],
    ]);
    expect(Browser.open).not.toHaveBeenCalled();
  });

  it.each(refusedLinks)('rejects %j and opens no tab', async (link) => {
    await expect(useLinkOpener().openGivenLink({ link })).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
  });
});
