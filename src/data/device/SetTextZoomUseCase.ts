import { TextZoomMessages } from '@/core/results/MessageCodes';
import { OperationResult } from '@/core/results/OperationResult';
import { BaseUseCase } from '@/core/usecase/BaseUseCase';
import { deviceAdapters } from './deviceAdapters';
import type { TextZoomService } from './textZoomService';

export const DEFAULT_TEXT_ZOOM = 1;
export const MAX_TEXT_ZOOM = 1.7;
/** A factor must be greater than this; the bound itself is refused. */
export const TEXT_ZOOM_LOWER_BOUND = 0.7;

/**
 * Applies a factor in the range above 0.7 up to and including 1.7. Factors reached by steps of 0.1
 * carry rounding noise (0.7000000000000001 passes, 1.7000000000000002 does not); they are compared
 * and applied exactly as given.
 */
export class SetTextZoomUseCase extends BaseUseCase<number, void> {
  constructor(private readonly textZoom: TextZoomService = deviceAdapters().textZoom) {
    super();
  }

  protected async logicBefore(factor: number): Promise<OperationResult<number>> {
    const result = OperationResult.builder<number>();
    // A stored setting is read back as whatever JSON held; anything but a real number is no factor.
    if (typeof factor !== 'number' || Number.isNaN(factor) || factor <= TEXT_ZOOM_LOWER_BOUND) {
      return result.addExceptionInfo(TextZoomMessages.CAN_NOT_DECREASE_MORE).build();
    }
    if (factor > MAX_TEXT_ZOOM) {
      return result.addExceptionInfo(TextZoomMessages.CAN_NOT_INCREASE_MORE).build();
    }
    return result.addReturnedValue(factor).build();
  }

  protected async executeLogic(factor: number): Promise<OperationResult<void>> {
    try {
      await this.textZoom.setZoom(factor);
      return OperationResult.builder<void>().build();
    } catch (error) {
      console.error('SetTextZoomUseCase', error);
      return OperationResult.builder<void>()
        .addExceptionInfo(TextZoomMessages.TEXT_ZOOM_OPERATION_FAILED)
        .build();
    }
  }
}
