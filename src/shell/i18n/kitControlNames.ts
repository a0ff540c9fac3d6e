import { watch } from 'vue';
import { appLocalization } from './appLocalization';

/**
 * Controls that the kit draws inside its own elements (in their shadow root, or their own children),
 * with English names for screen readers whatever the app's language: the back button, the search
 * field and its clear button, and the sheet's drag handle. Each control keeps the name given here,
 * since the kit writes its own only when it first draws the control.
 */
const KIT_CONTROLS = [
  { host: 'ion-back-button', control: '.button-native', nameKey: 'kitControls.back' },
  { host: 'ion-searchbar', control: '.searchbar-input', nameKey: 'common.search' },
  { host: 'ion-searchbar', control: '.searchbar-clear-button', nameKey: 'kitControls.clearSearch' },
  { host: 'ion-modal', control: '.modal-handle', nameKey: 'kitControls.resizeSheet' },
] as const;

type KitControl = (typeof KIT_CONTROLS)[number];
type KitElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

async function nameControlOf(element: KitElement, { host, control, nameKey }: KitControl) {
  await customElements.whenDefined(host);
  await element.componentOnReady?.();
  (element.shadowRoot ?? element)
    .querySelector(control)
    ?.setAttribute('aria-label', appLocalization.global.t(nameKey));
}

function nameControlsWithin(root: Element): void {
  for (const kitControl of KIT_CONTROLS) {
    const hosts = Array.from(root.querySelectorAll<KitElement>(kitControl.host));
    if (root.matches(kitControl.host)) {
      hosts.push(root as KitElement);
    }
    hosts.forEach((element) => void nameControlOf(element, kitControl));
  }
}

/**
 * Names the kit's own controls in the app's language: each one as its element enters the page,
 * and every one again when the language changes.
 */
export function nameKitControlsInAppLanguage(root: Element = document.body): void {
  new MutationObserver((records) => {
    for (const record of records) {
      record.addedNodes.forEach((node) => {
        if (node instanceof Element) {
          nameControlsWithin(node);
        }
      });
    }
  }).observe(root, { childList: true, subtree: true });
  watch(appLocalization.global.locale, () => nameControlsWithin(root));
  nameControlsWithin(root);
}
