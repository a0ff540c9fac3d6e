import { ObjectUtils } from '@/core/utils/ObjectUtils';
import { PlatformUtils } from '@/core/utils/PlatformUtils';
import { appDataSource } from '../database/appDataSource';
import { DeviceReviewPrompt } from '../device/reviewPrompt';
import { NoOpRateAppService } from './NoOpRateAppService';
import type { RateAppOperations } from './RateAppOperations';
import { RateAppService } from './RateAppService';

/** Holds the one rate-app service: the database-backed one on a device, the no-op in a browser. */
export class RateAppSingleton {
  private static instance: RateAppOperations | undefined;

  static get Instance(): RateAppOperations {
    if (ObjectUtils.isNull(RateAppSingleton.instance)) {
      RateAppSingleton.instance = PlatformUtils.isRunningOnWebApp()
        ? new NoOpRateAppService()
        : new RateAppService(appDataSource, new DeviceReviewPrompt());
    }
    return RateAppSingleton.instance;
  }

  private constructor() {}
}

// The variant is fixed while the app's code loads, before start-up; nothing touches the database yet.
export const rateAppService: RateAppOperations = RateAppSingleton.Instance;
