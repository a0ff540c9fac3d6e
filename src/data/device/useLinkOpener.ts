import { deviceAdapters } from './deviceAdapters';
import type { InAppBrowser } from './inAppBrowser';
import { isOpenableLink } from './openableLink';

export interface LinkToOpen {
  link: string;
  /** True when not given: the in-app browser opens; false navigates the web view itself. */
  useInAppBrowser?: boolean;
}

/**
 * Opens links in the in-app browser. Failures are not caught; a link that is not safe to open
 * (see isOpenableLink) is refused by rejecting, and nothing opens.
 */
export function useLinkOpener(inAppBrowser: InAppBrowser = deviceAdapters().inAppBrowser) {
  async function openGivenLink({ link, useInAppBrowser = true }: LinkToOpen): Promise<void> {
    if (!isOpenableLink(link)) {
      throw new Error('This link can not be opened');
    }
    if (useInAppBrowser) {
      await inAppBrowser.open(link);
    } else {
      window.location.assign(link);
    }
  }

  return { openGivenLink };
}
