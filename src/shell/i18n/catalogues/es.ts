export const es = {
  layout: {
    tabScan: 'Escanear',
    tabHistory: 'Historial',
    tabTags: 'Etiquetas',
    tabSettings: 'Ajustes',
  },
};
