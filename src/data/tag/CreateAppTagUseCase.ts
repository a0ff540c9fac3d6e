import { TagMessages } from '@/core/results/MessageCodes';
import { OperationResult } from '@/core/results/OperationResult';
import { BaseUseCase } from '@/core/usecase/BaseUseCase';
import { StringUtils } from '@/core/utils/StringUtils';
import { AppTagEntity } from '../database/entities';
import { appTagRepository } from '../repository/AppTagRepositoryService';
import { GetMaxAllowedTagCountUseCase } from './GetMaxAllowedTagCountUseCase';
import { IsAppTagExistsByNameUseCase } from './IsAppTagExistsByNameUseCase';

export interface CreateAppTagInput {
  name: string;
  color: string;
}

/**
 * Refuses a name that a stored name contains, then refuses when the tag limit is reached; the
 * name test comes first. Failures of the count or the save are the database's own and pass through.
 * The name is judged and stored without its surrounding blanks: " work " is "work", and a name of
 * blanks only is no name. A name holding a control character (a pasted NUL, a tab) is refused
 * before anything else: it cannot be seen, and the database's text binding cuts a name at a NUL.
 */
export class CreateAppTagUseCase extends BaseUseCase<CreateAppTagInput, AppTagEntity> {
  private readonly existsByName = new IsAppTagExistsByNameUseCase();

  protected async logicBefore(
    given: CreateAppTagInput,
  ): Promise<OperationResult<CreateAppTagInput>> {
    const input = { ...given, name: given.name.trim() };
    const refusal = OperationResult.builder<CreateAppTagInput>();
    if (StringUtils.hasControlCharacter(input.name)) {
      return refusal.addExceptionInfo(TagMessages.TAG_NAME_HAS_CONTROL_CHARACTER).build();
    }
    if ((await this.existsByName.applyBusiness({ tagName: input.name })).isExists) {
      return refusal.addExceptionInfo(TagMessages.TAG_ALREADY_CREATED).build();
    }
    // Every stored name contains the empty one, so the test above refuses it once any tag exists.
    if (input.name === '') {
      return refusal.addExceptionInfo(TagMessages.TAG_NAME_REQUIRED).build();
    }
    const storedCount = await appTagRepository().countAll();
    const maxAllowedNumber = await new GetMaxAllowedTagCountUseCase().applyBusiness();
    if (storedCount >= maxAllowedNumber) {
      return refusal
        .addExceptionInfo({
          ...TagMessages.EXCEED_MAX_ALLOWED_TAG_COUNT,
          properties: { maxAllowedNumber },
        })
        .build();
    }
    return OperationResult.builder<CreateAppTagInput>().addReturnedValue(input).build();
  }

  protected async executeLogic({
    name,
    color,
  }: CreateAppTagInput): Promise<OperationResult<AppTagEntity>> {
    const tag = new AppTagEntity();
    tag.name = name;
    tag.color = color;
    return OperationResult.builder<AppTagEntity>()
      .addReturnedValue(await appTagRepository().saveItem(tag))
      .build();
  }
}
