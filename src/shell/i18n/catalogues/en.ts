export const en = {
  layout: {
    tabScan: 'Scan',
    tabHistory: 'History',
    tabTags: 'Tags',
    tabSettings: 'Settings',
  },
};
