/** The English texts; the other catalogues hold exactly these keys, placeholders included. */
export const en = {
  'something.went.wrong': 'Something went wrong please try it later on...',
  'scanning.failed': 'Scan operation failed. Please try again.',
  'write.failed': 'Failed to write to clipboard',
  'share.failed': 'Can not share',
  'history.deleteSuccess': 'Scan result deleted successfully',
  'history.alreadyRemoved':
    'This scan was already removed or changed elsewhere; the list has been refreshed.',
  'history.title': 'Scan History',
  'history.filterByTags': 'Filter by Tags',
  'history.clearFilter': 'Clear Filter',
  'history.noScans': 'No scan history available',
  'text.zoom.can.not.decrease.more': "Can't decrease text zoom anymore",
  'text.zoom.can.not.increase.more': "Can't increase text zoom anymore",
  'tag.created.successfully': 'Tag created successfully',
  // Refusals and results that no screen names a text for elsewhere; a raw key must never show.
  'tag.already.created': 'A tag with a similar name already exists',
  'exceed.max.allowed.tag.count': 'You can not create more than {maxAllowedNumber} tags',
  'tag.deleted.successfully': 'Tag deleted successfully',
  'tag.id.can.not.be.empty': 'Tag id can not be empty',
  success: 'Operation completed successfully',
  'sort.created.date.desc': 'Newest first',
  validations: {
    required: '{fieldName} is required',
    min: 'Required at least {min} characters',
    max: 'Maximum {max} characters allowed',
    noControlCharacters: '{fieldName} can not hold control characters',
  },
  layout: {
    tabScan: 'Scan',
    tabHistory: 'History',
    tabTags: 'Tags',
    tabSettings: 'Settings',
  },
  common: {
    copy: 'Copy',
    share: 'Share',
    openInBrowser: 'Open in Browser',
    delete: 'Delete',
    cancel: 'Cancel',
    scanType: 'QR/Barcode',
    create: 'Create',
    close: 'Close',
    search: 'Search',
    deleteConfirm: 'Are you sure you want to delete it?',
    removeTag: 'Remove {name}',
  },
  scanResult: {
    title: 'Scan Result',
    scannedContent: 'Scanned Content',
    addTags: 'Add Tags',
    save: 'Save Result',
    scanNew: 'Scan New Code',
    shareTitle: 'Share Scanned Code',
    shareDialogTitle: 'Share via',
    copySuccess: 'Copied to clipboard',
    saveSuccess: 'Result saved successfully',
    tagLimitExceeded: 'You can not add more than 5 tags',
    savedWithoutGoneTags: 'Saved, but without these tags, deleted meanwhile: {tagNames}',
    earlierTags: 'Show earlier tags',
    laterTags: 'Show later tags',
  },
  pageNotFound: {
    title: 'Page Not Found',
    head: 'Opps! Page Not Found',
    text: "The page you're looking for doesn't exist or has been moved.",
    goHome: 'Go home',
  },
  tagsPage: {
    title: 'Tags',
    noTagsYets: 'There are no tags yet',
    deleteTag: 'Delete {name}',
    alreadyRemoved:
      'This tag was already removed or changed elsewhere; the list has been refreshed.',
  },
  settingsPage: {
    title: 'Settings',
    darkMode: 'Dark Mode',
    language: 'Language',
    general: 'General',
    feedBack: 'Feedback',
    rateUs: 'Rate Us',
    share: 'Share',
    privacyPolicy: 'Privacy Policy',
    textZoom: 'Change font size',
    increaseTextSize: 'Increase text size',
    resetTextSize: 'Reset text size',
    decreaseTextSize: 'Decrease text size',
  },
  createOrAddTagModel: {
    newTag: 'New tag name',
    newTagPlaceholder: 'Write tag name',
    chooseColor: 'Choose color',
  },
  homePage: {
    title: 'Scan code',
    scanButton: 'Scan QR/Barcode',
  },
  kitControls: {
    back: 'Back',
    clearSearch: 'Clear the search',
    resizeSheet: 'Change the height of the sheet',
  },
  startupFailure: {
    storageFullLead: "This browser has no room left for this site's data.",
    storageFullAdvice:
      "Free up space on the device, or clear other sites' data in the browser's settings, then reload the page. Nothing saved before was removed.",
    storageUnavailableLead: 'This browser does not let the app keep its data.',
    storageUnavailableAdvice:
      'Private windows and some privacy settings withhold site storage. Open the app in a normal window, or allow this site to store data, then reload the page.',
    damagedLead: 'The stored history is damaged, so it was left as it is.',
    damagedAdvice:
      "Nothing was deleted or written over. Reload the page to try again. If it stays damaged, clearing this site's data in the browser's settings starts an empty history, and removes the damaged one for good.",
    appFilesLead: "The app's files could not load.",
    appFilesAdvice: 'Check the connection to this site, then reload the page.',
    unknownLead: "The app's database could not be opened.",
    unknownAdvice:
      'Close the app and open it again (in a browser, reload the page). If it happens again, the details below say what went wrong.',
    details: 'Details',
  },
};

/** The shape every catalogue must have: the English keys, any wording. */
export type MessageCatalogue = {
  [Key in keyof typeof en]: (typeof en)[Key] extends string
    ? string
    : { [Name in keyof (typeof en)[Key]]: string };
};
