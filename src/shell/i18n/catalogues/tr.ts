export const tr = {
  layout: {
    tabScan: 'Tara',
    tabHistory: 'Tarama Geçmişi',
    tabTags: 'Etiketler',
    tabSettings: 'Ayarlar',
  },
};
