import { Clipboard } from '@capacitor/clipboard';
import { ClipboardMessages } from '@/core/results/MessageCodes';
import { OperationResult } from '@/core/results/OperationResult';
import { ObjectUtils } from '@/core/utils/ObjectUtils';

export class ClipboardService {
  private static instance: ClipboardService | undefined;

  static get Instance(): ClipboardService {
    if (ObjectUtils.isNull(ClipboardService.instance)) {
      ClipboardService.instance = new ClipboardService();
    }
    return ClipboardService.instance;
  }

  private constructor() {}

  /** Puts the text on the clipboard as plain text; a refusing clipboard gives WRITE_FAILED. */
  async write(text: string): Promise<OperationResult<boolean>> {
    try {
      await Clipboard.write({ string: text });
      return OperationResult.builder<boolean>().addReturnedValue(true).build();
    } catch {
      return OperationResult.builder<boolean>()
        .addExceptionInfo(ClipboardMessages.WRITE_FAILED)
        .build();
    }
  }
}

export const clipboardService = ClipboardService.Instance;
