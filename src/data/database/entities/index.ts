export { AdmobInterstitialEntity } from './AdmobInterstitialEntity';
export { AppTagEntity } from './AppTagEntity';
export { BaseEntity } from './BaseEntity';
export { NotificationPermissionEntity } from './NotificationPermissionEntity';
export { RateAppEntity } from './RateAppEntity';
export { ScanResultEntity } from './ScanResultEntity';
