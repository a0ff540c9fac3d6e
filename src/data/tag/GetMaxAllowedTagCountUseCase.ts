import { AppEnv } from '@/core/AppEnv';
import { OperationResult } from '@/core/results/OperationResult';
import { BaseUseCase } from '@/core/usecase/BaseUseCase';

/** The most tags that may exist at once. */
export class GetMaxAllowedTagCountUseCase extends BaseUseCase<void, number> {
  protected async logicBefore(): Promise<OperationResult<void>> {
    return OperationResult.builder<void>().valid(true).build();
  }

  protected async executeLogic(): Promise<OperationResult<number>> {
    return OperationResult.builder<number>()
      .addReturnedValue(AppEnv.getAppTagConstants().maxAllowedTags)
      .build();
  }
}
