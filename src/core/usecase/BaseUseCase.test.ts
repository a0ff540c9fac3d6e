import { describe, expect, it } from 'vitest';
import { AppException } from '../results/AppException';
import { GeneralMessages, TagMessages } from '../results/MessageCodes';
import { OperationResult } from '../results/OperationResult';
import { BaseResultUseCase, BaseUseCase } from './BaseUseCase';

type Step = 'valid-with-input' | 'valid-without-value' | 'refused';
type Work = 'value' | 'no-value' | 'invalid';

/** Records the steps it runs, so the order of the frame can be checked. */
function probe<Base extends typeof BaseUseCase | typeof BaseResultUseCase>(
  base: Base,
  validation: Step,
  work: Work,
) {
  const steps: string[] = [];
  const received: unknown[] = [];
  class Probe extends (base as typeof BaseUseCase)<string, string, unknown> {
    protected async logicBefore(input: string) {
      steps.push('logicBefore');
      if (validation === 'refused') {
        return OperationResult.builder().addExceptionInfo(TagMessages.TAG_ALREADY_CREATED).build();
      }
      return validation === 'valid-with-input'
        ? OperationResult.builder().addReturnedValue(input).build()
        : OperationResult.builder().valid(true).build();
    }
    protected async executeLogic(value: unknown) {
      steps.push('executeLogic');
      received.push(value);
      if (work === 'invalid') {
        return OperationResult.builder<string>()
          .addExceptionInfo(GeneralMessages.APP_FAILED)
          .build();
      }
      return work === 'value'
        ? OperationResult.builder<string>().addReturnedValue('done').build()
        : OperationResult.builder<string>().build();
    }
    protected async afterExecution() {
      steps.push('afterExecution');
    }
  }
  return { useCase: new Probe(), steps, received };
}

describe('use-case frame', () => {
  it('hands the validated value, not the input, to the work', async () => {
    const { useCase, received } = probe(BaseUseCase, 'valid-without-value', 'value');
    await expect(useCase.applyBusiness('input')).resolves.toBe('done');
    expect(received).toEqual([undefined]);
  });

  it('gives no value when the work returns none', async () => {
    const { useCase } = probe(BaseUseCase, 'valid-with-input', 'no-value');
    await expect(useCase.applyBusiness('input')).resolves.toBeUndefined();
  });

  it.each([BaseUseCase, BaseResultUseCase])(
    'throws a refused validation and runs nothing after it (%o)',
    async (base) => {
      const { useCase, steps } = probe(base, 'refused', 'value');
      const failure = await useCase.applyBusiness('input').catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(AppException);
      expect((failure as AppException).getExceptionInformation()).toBe(
        TagMessages.TAG_ALREADY_CREATED,
      );
      expect(steps).toEqual(['logicBefore']);
    },
  );

  it('throws an invalid work result from BaseUseCase, after the hook ran', async () => {
    const { useCase, steps } = probe(BaseUseCase, 'valid-with-input', 'invalid');
    await expect(useCase.applyBusiness('input')).rejects.toBeInstanceOf(AppException);
    expect(steps).toEqual(['logicBefore', 'executeLogic', 'afterExecution']);
  });

  it('gives an invalid work result back from BaseResultUseCase', async () => {
    const { useCase } = probe(BaseResultUseCase, 'valid-with-input', 'invalid');
    const result = (await useCase.applyBusiness('input')) as unknown as OperationResult;
    expect(result.valid).toBe(false);
    expect(result.uiMessageResult.info).toBe(GeneralMessages.APP_FAILED);
  });
});
