import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLocalization, messageCatalogues, setActiveLocale } from './appLocalization';

const SCREEN_KEYS = [
  'something.went.wrong',
  'scanning.failed',
  'write.failed',
  'share.failed',
  'history.deleteSuccess',
  'history.title',
  'history.filterByTags',
  'history.clearFilter',
  'history.noScans',
  'text.zoom.can.not.decrease.more',
  'text.zoom.can.not.increase.more',
  'tag.created.successfully',
  'validations.required',
  'validations.min',
  'validations.max',
  'layout.tabScan',
  'layout.tabHistory',
  'layout.tabTags',
  'layout.tabSettings',
  'common.copy',
  'common.share',
  'common.openInBrowser',
  'common.delete',
  'common.cancel',
  'common.scanType',
  'common.create',
  'common.close',
  'common.search',
  'common.deleteConfirm',
  'scanResult.title',
  'scanResult.scannedContent',
  'scanResult.addTags',
  'scanResult.save',
  'scanResult.scanNew',
  'scanResult.shareTitle',
  'scanResult.shareDialogTitle',
  'scanResult.copySuccess',
  'scanResult.saveSuccess',
  'scanResult.tagLimitExceeded',
  'pageNotFound.title',
  'pageNotFound.head',
  'pageNotFound.text',
  'pageNotFound.goHome',
  'tagsPage.title',
  'tagsPage.noTagsYets',
  'settingsPage.title',
  'settingsPage.darkMode',
  'settingsPage.language',
  'settingsPage.general',
  'settingsPage.feedBack',
  'settingsPage.rateUs',
  'settingsPage.share',
  'settingsPage.privacyPolicy',
  'settingsPage.textZoom',
  'createOrAddTagModel.newTag',
  'createOrAddTagModel.newTagPlaceholder',
  'createOrAddTagModel.chooseColor',
  'homePage.title',
  'homePage.scanButton',
];

// Keys that message records raise; they get texts so that no raw key reaches a toast.
const RECORD_KEYS = [
  'tag.already.created',
  'exceed.max.allowed.tag.count',
  'tag.deleted.successfully',
  'tag.id.can.not.be.empty',
  'success',
  'sort.created.date.desc',
  'history.alreadyRemoved',
  'tagsPage.alreadyRemoved',
  'validations.noControlCharacters',
  'scanResult.savedWithoutGoneTags',
];

// Names that controls without a visible text of their own give to assistive technologies.
const CONTROL_NAME_KEYS = [
  'common.removeTag',
  'tagsPage.deleteTag',
  'settingsPage.increaseTextSize',
  'settingsPage.resetTextSize',
  'settingsPage.decreaseTextSize',
  'scanResult.earlierTags',
  'scanResult.laterTags',
  'kitControls.back',
  'kitControls.clearSearch',
  'kitControls.resizeSheet',
];

// The start-up failure screen's texts: for each cause, a lead sentence and what to do.
const STARTUP_FAILURE_KEYS = [
  ...['storageFull', 'storageUnavailable', 'damaged', 'appFiles', 'unknown'].flatMap((cause) => [
    `startupFailure.${cause}Lead`,
    `startupFailure.${cause}Advice`,
  ]),
  'startupFailure.details',
];

const ALL_KEYS = [...SCREEN_KEYS, ...RECORD_KEYS, ...CONTROL_NAME_KEYS, ...STARTUP_FAILURE_KEYS];
const LOCALES = ['en', 'tr', 'es'] as const;

/** Every key of a catalogue in its dotted form, top-level dotted names and group entries alike. */
function keysOf(catalogue: object): string[] {
  return Object.entries(catalogue).flatMap(([name, entry]) =>
    typeof entry === 'string' ? [name] : Object.keys(entry).map((inner) => `${name}.${inner}`),
  );
}

function rawText(locale: string, key: string): string | undefined {
  const catalogue = messageCatalogues[locale] as Record<string, unknown>;
  if (typeof catalogue[key] === 'string') {
    return catalogue[key];
  }
  const [group, name] = key.split('.');
  const inner = catalogue[group as string] as Record<string, string> | undefined;
  return inner?.[name as string];
}

const placeholdersOf = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

const { t } = appLocalization.global;

afterEach(() => {
  setActiveLocale('en');
  vi.restoreAllMocks();
});

describe('message catalogues', () => {
  it('hold the 59 screen keys, the record keys, the control names and the start-up failure texts, and nothing else, in every language', () => {
    expect(SCREEN_KEYS).toHaveLength(59);
    for (const locale of LOCALES) {
      expect(keysOf(messageCatalogues[locale] as object).sort()).toEqual([...ALL_KEYS].sort());
    }
  });

  it.each(ALL_KEYS)('%s: a text in every language with the same placeholders', (key) => {
    const english = rawText('en', key) as string;
    expect(english).toBeTruthy();
    const names = placeholdersOf(english);
    const values = Object.fromEntries(names.map((name) => [name, `<${name}>`]));
    for (const locale of LOCALES) {
      const text = rawText(locale, key);
      expect(text, `${locale} ${key}`).toBeTruthy();
      expect(placeholdersOf(text as string), `${locale} ${key}`).toEqual(names);
      // Looked up through the instance, the text is the locale's own: nothing falls back.
      setActiveLocale(locale);
      expect(t(key, values)).toBe((text as string).replace(/\{(\w+)\}/g, '<$1>'));
    }
  });

  it('write the tag limit into the text in every language, and give the Turkish tab the long form', () => {
    for (const locale of LOCALES) {
      expect(rawText(locale, 'scanResult.tagLimitExceeded')).toContain('5');
    }
    expect(rawText('tr', 'layout.tabHistory')).toBe(rawText('tr', 'history.title'));
    expect(rawText('tr', 'layout.tabHistory')).toBe('Tarama Geçmişi');
    expect(rawText('es', 'layout.tabHistory')).toBe('Historial');
  });
});

describe('lookup', () => {
  it.each([
    ['history.title', 'en', 'Scan History'],
    ['scanResult.title', 'en', 'Scan Result'],
    ['history.title', 'tr', 'Tarama Geçmişi'],
    ['scanResult.title', 'es', 'Resultado del escaneo'],
    ['text.zoom.can.not.decrease.more', 'en', "Can't decrease text zoom anymore"],
    ['pageNotFound.text', 'en', "The page you're looking for doesn't exist or has been moved."],
  ])('%s in %s reads %s', (key, locale, expected) => {
    setActiveLocale(locale);
    expect(t(key)).toBe(expected);
  });

  // The localisation library warns about each missing key and fallback; these tests ask for them.
  const quietMissingKeyWarnings = () => vi.spyOn(console, 'warn').mockImplementation(() => {});

  it('falls back to English for a locale without a catalogue', () => {
    quietMissingKeyWarnings();
    setActiveLocale('de');
    expect(t('history.title')).toBe('Scan History');
    expect(t('layout.tabSettings')).toBe('Settings');
  });

  it.each(['no.such.key', 'settingsPage.feedback', 'History.title', 'scanResult'])(
    'gives the key itself when no catalogue holds %s',
    (key) => {
      quietMissingKeyWarnings();
      setActiveLocale('tr');
      expect(t(key)).toBe(key);
    },
  );

  it.each([
    ['en', 'validations.required', { fieldName: 'Tag Name' }, 'Tag Name is required'],
    ['en', 'validations.min', { min: 3 }, 'Required at least 3 characters'],
    ['tr', 'validations.max', { max: 20 }, 'En fazla 20 karaktere izin verilir'],
    [
      'en',
      'exceed.max.allowed.tag.count',
      { maxAllowedNumber: 5 },
      'You can not create more than 5 tags',
    ],
    [
      'es',
      'exceed.max.allowed.tag.count',
      { maxAllowedNumber: 5 },
      'No puedes crear más de 5 etiquetas',
    ],
  ])('%s %s fills its placeholders', (locale, key, values, expected) => {
    setActiveLocale(locale);
    expect(t(key, values)).toBe(expected);
  });

  it('marks the document with the active language', () => {
    setActiveLocale('es');
    expect(document.documentElement.lang).toBe('es');
    expect(appLocalization.global.locale.value).toBe('es');
  });
});
