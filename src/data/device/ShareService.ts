import { Share, type ShareOptions } from '@capacitor/share';
import { ShareMessages } from '@/core/results/MessageCodes';
import { OperationResult } from '@/core/results/OperationResult';
import { ObjectUtils } from '@/core/utils/ObjectUtils';

export class ShareService {
  private static instance: ShareService | undefined;

  static get Instance(): ShareService {
    if (ObjectUtils.isNull(ShareService.instance)) {
      ShareService.instance = new ShareService();
    }
    return ShareService.instance;
  }

  private constructor() {}

  /** Hands the options unchanged to the system share sheet; a failed sheet gives SHARE_FAILED. */
  async share(options: ShareOptions): Promise<OperationResult<boolean>> {
    try {
      await Share.share(options);
      return OperationResult.builder<boolean>().addReturnedValue(true).build();
    } catch (error) {
      console.error('Failed to share:', error);
      return OperationResult.builder<boolean>()
        .addExceptionInfo(ShareMessages.SHARE_FAILED)
        .build();
    }
  }
}

export const shareService = ShareService.Instance;
