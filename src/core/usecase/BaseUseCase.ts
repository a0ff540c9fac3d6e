import type { OperationResult } from '../results/OperationResult';

/**
 * The common frame: validate, work, then an optional hook. A refused validation always leaves as
 * the thrown AppException; errors thrown by the steps pass through unchanged.
 */
abstract class UseCaseFrame<I, V, R> {
  protected abstract logicBefore(input: I): Promise<OperationResult<V>>;
  protected abstract executeLogic(validated: V): Promise<OperationResult<R>>;

  protected async afterExecution(_result: OperationResult<R>): Promise<void> {}

  getResult(result: OperationResult<R>): R {
    result.validateResult();
    return result.returnedValue as R;
  }

  protected async runSteps(input: I): Promise<OperationResult<R>> {
    const validation = await this.logicBefore(input);
    validation.validateResult();
    const result = await this.executeLogic(validation.returnedValue as V);
    await this.afterExecution(result);
    return result;
  }
}

/** Gives the work's returned value and throws the first exception of an invalid work result. */
export abstract class BaseUseCase<I, R, V = I> extends UseCaseFrame<I, V, R> {
  async applyBusiness(input: I): Promise<R> {
    return this.getResult(await this.runSteps(input));
  }
}

/** Gives the work's OperationResult itself, valid or not. */
export abstract class BaseResultUseCase<I, R, V = I> extends UseCaseFrame<I, V, R> {
  async applyBusiness(input: I): Promise<OperationResult<R>> {
    return this.runSteps(input);
  }
}
