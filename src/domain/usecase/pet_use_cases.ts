/*
 * Turns pet, egg, adoption and companion operations into single calls on the inherited repository.
 * Operations without input go straight through, several hand the params map over as it came, and
 * the rest first read named values out of it and pass them as separate arguments. Where an absent
 * id or serial is tolerated, the method answers null, or 0 for the cost, before the repository is
 * touched. The classes declare no fields, so nothing is kept between calls, and repository answers
 * go back unchanged.
 */
import {
  BaseFutureUseCase,
  type RepositoryResult,
  type UseCaseParams,
} from './base/base_use_case';
import {
  optionalInt,
  optionalText,
  strictInt,
  strictList,
  strictText,
  textForm,
} from './base/use_case_params';

export class UserEggsUseCase extends BaseFutureUseCase<RepositoryResult<'userAllEggs'>> {
  protected buildUseCase() {
    return this.repository.userAllEggs();
  }
}

export class UserPetsUseCase extends BaseFutureUseCase<RepositoryResult<'userPets'>> {
  protected buildUseCase() {
    return this.repository.userPets();
  }
}

export class UserPetHatchingStatusUseCase extends BaseFutureUseCase<
  RepositoryResult<'petHatchingStatus'>
> {
  protected buildUseCase() {
    return this.repository.petHatchingStatus();
  }
}

/** Makes the pet under "petId" the one that follows the character; no id, no request. */
export class UserSetPetUseCase extends BaseFutureUseCase<RepositoryResult<'userSetPet'> | null> {
  /**
   * Being async lets the early null and the repository's answer both come back as a promise, and
   * turns an error thrown while reading "petId" into a rejection.
   */
  protected async buildUseCase(params?: UseCaseParams) {
    const petId = optionalText('UserSetPetUseCase', params, 'petId');
    // The test is for undefined alone, so an empty text handed back by the reader would still go
    // to the repository.
    if (petId === undefined) return null;
    return this.repository.userSetPet(petId);
  }
}

/** The pearl price of hatching the egg under "petId" at once; 0 without an id. */
export class AccelerateCostUseCase extends BaseFutureUseCase<RepositoryResult<'accelerateCost'>> {
  protected async buildUseCase(params?: UseCaseParams) {
    const petId = optionalText('AccelerateCostUseCase', params, 'petId');
    // A 0 can therefore mean either that no id was given or that the repository itself answered 0.
    if (petId === undefined) return 0;
    return this.repository.accelerateCost(petId);
  }
}

export class AcceleratePetUseCase extends BaseFutureUseCase<
  RepositoryResult<'acceleratePet'> | null
> {
  protected async buildUseCase(params?: UseCaseParams) {
    const petId = optionalText('AcceleratePetUseCase', params, 'petId');
    // Null here means that no call was made, so a caller should not read it as a failed operation.
    if (petId === undefined) return null;
    return this.repository.acceleratePet(petId);
  }
}

/** Lets a task incubate an egg ({"petId", "taskId"}). */
export class BindPetHatchingTaskUseCase extends BaseFutureUseCase<
  RepositoryResult<'bindPetHatchingTask'>
> {
  protected buildUseCase(params?: UseCaseParams) {
    // Nothing is checked or copied at this point; an undefined params reaches the repository as it
    // is.
    return this.repository.bindPetHatchingTask(params);
  }
}

/** The official tasks that can incubate an egg. */
export class OfficialTaskWithPetUseCase extends BaseFutureUseCase<
  RepositoryResult<'officialTaskWithPet'>
> {
  protected buildUseCase() {
    return this.repository.officialTaskWithPet();
  }
}

/** The pet's answer to a story card ({"contentCardId"}, "type", and "lon"/"lat" when known). */
export class TestSoulUseCase extends BaseFutureUseCase<RepositoryResult<'testSoul'>> {
  protected buildUseCase(params?: UseCaseParams) {
    return this.repository.testSoul(params);
  }
}

export class GetConversationByTypeUseCase extends BaseFutureUseCase<
  RepositoryResult<'getConversationByType'>
> {
  /**
   * The method is not async, so an error thrown by either reader leaves it synchronously, before a
   * promise exists.
   */
  protected buildUseCase(params?: UseCaseParams) {
    const type = strictText('GetConversationByTypeUseCase', params, 'type');
    const serial = strictInt('GetConversationByTypeUseCase', params, 'serial');
    // The serial goes first here, while getQuestionnaireByType takes the type first; keep the two
    // orders apart when editing.
    return this.repository.getConversationByType(serial, type);
  }
}

export class GetQuestionnaireByTypeUseCase extends BaseFutureUseCase<
  RepositoryResult<'getQuestionnaireByType'>
> {
  protected buildUseCase(params?: UseCaseParams) {
    // the story sends the questionnaire type under "adoption"
    const type = strictText('GetQuestionnaireByTypeUseCase', params, 'adoption');
    const serial = strictInt('GetQuestionnaireByTypeUseCase', params, 'serial');
    return this.repository.getQuestionnaireByType(type, serial);
  }
}

/** Sends the chosen options; ids given as numbers go out as text. */
export class SubmitUserQuestionnaireUseCase extends BaseFutureUseCase<
  RepositoryResult<'submitUserQuestionnaire'>
> {
  protected buildUseCase(params?: UseCaseParams) {
    const target = strictText('SubmitUserQuestionnaireUseCase', params, 'target');
    const targetSerial = strictInt('SubmitUserQuestionnaireUseCase', params, 'targetSerial');
    // map also passes the index as a second argument, so giving textForm an optional second
    // parameter would change the result here. A list such as [3, "7"] goes out as ["3", "7"].
    const options = strictList('SubmitUserQuestionnaireUseCase', params, 'options').map(textForm);
    // The options lead the argument list although they are read last; "target" and "targetSerial"
    // are read before them, so an error in those surfaces first.
    return this.repository.submitUserQuestionnaire(options, target, targetSerial);
  }
}

export class GetLastQuestionnaireScoreUseCase extends BaseFutureUseCase<
  RepositoryResult<'getLastQuestionnaireScore'>
> {
  protected buildUseCase(params?: UseCaseParams) {
    const target = strictText('GetLastQuestionnaireScoreUseCase', params, 'target');
    const targetSerial = strictInt('GetLastQuestionnaireScoreUseCase', params, 'targetSerial');
    return this.repository.getLastQuestionnaireScore(target, targetSerial);
  }
}

/** Ends the adoption story of "serial"; no serial, no request. */
export class CompleteAdoptionUseCase extends BaseFutureUseCase<
  RepositoryResult<'completeAdoption'> | null
> {
  protected async buildUseCase(params?: UseCaseParams) {
    const serial = optionalInt('CompleteAdoptionUseCase', params, 'serial');
    // A serial read as 0 still goes to the repository, because the test is for undefined and not
    // for a falsy value.
    if (serial === undefined) return null;
    return this.repository.completeAdoption(serial);
  }
}

export class WhiteNoisesUseCase extends BaseFutureUseCase<RepositoryResult<'whiteNoises'>> {
  protected buildUseCase() {
    return this.repository.whiteNoises();
  }
}

export class CompanionModesUseCase extends BaseFutureUseCase<RepositoryResult<'companionModes'>> {
  protected buildUseCase() {
    return this.repository.companionModes();
  }
}

/** Opens a companion period ({"whiteNoiseId", "mode"} and "userTaskId" for a task). */
export class CompanionSessionStartUseCase extends BaseFutureUseCase<
  RepositoryResult<'companionSessionStart'>
> {
  protected buildUseCase(params?: UseCaseParams) {
    return this.repository.companionSessionStart(params);
  }
}

export class CompanionSessionChangeWhiteNoiseUseCase extends BaseFutureUseCase<
  RepositoryResult<'companionSessionChangeWhiteNoise'>
> {
  protected buildUseCase(params?: UseCaseParams) {
    return this.repository.companionSessionChangeWhiteNoise(params);
  }
}

export class CompanionSessionEndUseCase extends BaseFutureUseCase<
  RepositoryResult<'companionSessionEnd'>
> {
  protected buildUseCase() {
    // No id is passed, so the call itself does not say which period it ends.
    return this.repository.companionSessionEnd();
  }
}
