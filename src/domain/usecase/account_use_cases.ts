import { AppUncaughtException } from '../../shared/exception/app_uncaught_exception';
import type { UploadProgress } from '../repository/repository';
import {
  BaseFutureUseCase,
  type RepositoryResult,
  type UseCaseParams,
} from './base/base_use_case';
import {
  strictFlag,
  typeFailure,
  UnsupportedUseCaseError,
} from './base/use_case_params';

type SignedInUser = RepositoryResult<'login'>;
type DataMap = RepositoryResult<'updateUserInfo'>;

/** Asks the server to text a sign-in code to the phone number; the caller's map is the body. */
export class AuthCodeCase extends BaseFutureUseCase<RepositoryResult<'getAuthCode'>> {
  protected buildUseCase(params?: UseCaseParams) {
    return this.repository.getAuthCode(params);
  }
}

/**
 * The four sign-ins differ only in the operation. The repository stores the whole session (access
 * token, refresh token, user id and user, replaced together) before it hands the user back, so the
 * caller's next request already carries the new bearer token and nothing of an earlier session is
 * left beside it.
 */
abstract class SignInUseCase extends BaseFutureUseCase<SignedInUser> {
  protected abstract signIn(params?: UseCaseParams): Promise<SignedInUser>;

  protected buildUseCase(params?: UseCaseParams): Promise<SignedInUser> {
    return this.signIn(params);
  }
}

export class LoginUseCase extends SignInUseCase {
  protected signIn(params?: UseCaseParams) {
    return this.repository.login(params);
  }
}

export class WechatLoginUseCase extends SignInUseCase {
  protected signIn(params?: UseCaseParams) {
    return this.repository.wechatLogin(params);
  }
}

export class PasswordLoginUseCase extends SignInUseCase {
  protected signIn(params?: UseCaseParams) {
    return this.repository.passwordLogin(params);
  }
}

export class AppleLoginUseCase extends SignInUseCase {
  protected signIn(params?: UseCaseParams) {
    return this.repository.appleLogin(params);
  }
}

export class GetMeUseCase extends BaseFutureUseCase<RepositoryResult<'getMe'>> {
  protected buildUseCase() {
    return this.repository.getMe();
  }
}

/** The signed-in user as stored on the phone; fails when nobody is stored. */
export class CacheUserUseCase extends BaseFutureUseCase<RepositoryResult<'getUser'>> {
  protected buildUseCase() {
    return this.repository.getUser();
  }
}

/** The stored access token; the empty text when there is none. */
export class GetTokenUseCase extends BaseFutureUseCase<RepositoryResult<'getToken'>> {
  protected buildUseCase() {
    return this.repository.getToken();
  }
}

/** Removes the four sign-in values (tokens, user id, user) and nothing else. */
export class UserDataCleanUseCase extends BaseFutureUseCase<void> {
  protected async buildUseCase(): Promise<void> {
    await this.repository.cleanUserData();
  }
}

export class DeleteAccountCase extends BaseFutureUseCase<RepositoryResult<'deleteAccount'>> {
  protected buildUseCase() {
    return this.repository.deleteAccount();
  }
}

export class UpdateUserInfoUseCase extends BaseFutureUseCase<DataMap> {
  protected buildUseCase(params?: UseCaseParams) {
    return this.repository.updateUserInfo(params);
  }
}

export class UserInitUseCase extends BaseFutureUseCase<RepositoryResult<'initUser'>> {
  protected buildUseCase(params?: UseCaseParams) {
    return this.repository.initUser(params);
  }
}

const OWNER_AVATAR = 'UploadUserAvatarUseCase';
const DEFAULT_AVATAR_NAME = 'avatar.png';

/** Uploads the new avatar picture from "imageBytes" under "fileName". */
export class UploadUserAvatarUseCase extends BaseFutureUseCase<
  RepositoryResult<'uploadUserAvatar'>
> {
  protected buildUseCase(params?: UseCaseParams) {
    const bytes = params?.imageBytes;
    const fileName = params?.fileName;
    const onProgress = params?.onProgress;
    if (bytes !== undefined && bytes !== null && !(bytes instanceof Uint8Array)) {
      throw typeFailure(OWNER_AVATAR, 'imageBytes', 'a byte buffer', bytes);
    }
    if (fileName !== undefined && fileName !== null && typeof fileName !== 'string') {
      throw typeFailure(OWNER_AVATAR, 'fileName', 'String', fileName);
    }
    if (onProgress !== undefined && onProgress !== null && typeof onProgress !== 'function') {
      throw typeFailure(OWNER_AVATAR, 'onProgress', 'a function', onProgress);
    }
    if (bytes === undefined || bytes === null) {
      throw new AppUncaughtException('图片数据不能为空');
    }
    return this.repository.uploadUserAvatar(
      fileName || DEFAULT_AVATAR_NAME,
      bytes,
      (onProgress ?? undefined) as UploadProgress | undefined,
    );
  }
}

export class RegisterPushTokenUseCase extends BaseFutureUseCase<
  RepositoryResult<'registerPushToken'>
> {
  protected buildUseCase(params?: UseCaseParams) {
    return this.repository.registerPushToken(params);
  }
}

/** Asks whether a newer version exists; the GET carries an empty JSON object as its body. */
export class VersionCheckUseCase extends BaseFutureUseCase<RepositoryResult<'checkVersion'>> {
  protected buildUseCase() {
    return this.repository.checkVersion({});
  }
}

/** The social platforms of the account; null, not empty, when the answer has none. */
export class SocialMediaAccountUserCase extends BaseFutureUseCase<
  RepositoryResult<'socialMediaAccount'>
> {
  protected buildUseCase() {
    return this.repository.socialMediaAccount();
  }
}

export class GetLatestRiveResourcesUseCase extends BaseFutureUseCase<
  RepositoryResult<'getLatestRiveResources'>
> {
  protected buildUseCase(params?: UseCaseParams) {
    return this.repository.getLatestRiveResources(params);
  }
}

export class MarkLetterReadingUseCase extends BaseFutureUseCase<
  RepositoryResult<'markLetterReading'>
> {
  protected buildUseCase() {
    return this.repository.markLetterReading();
  }
}

/** Keeps on the phone whether the adoption story is done; a missing "isCompleted" stores false. */
export class SaveIsAdoptionCompletedUseCase extends BaseFutureUseCase<void> {
  protected async buildUseCase(params?: UseCaseParams): Promise<void> {
    const value = params?.isCompleted;
    const isCompleted =
      value === undefined || value === null
        ? false
        : strictFlag('SaveIsAdoptionCompletedUseCase', params, 'isCompleted');
    await this.repository.saveIsAdoptionCompleted(isCompleted);
  }
}

/** Changes the own account's settings; the caller's map is the body. */
export class UpdateUserUseCase extends BaseFutureUseCase<RepositoryResult<'updateUser'>> {
  protected buildUseCase(params?: UseCaseParams) {
    return this.repository.updateUser(params);
  }
}

// Registered for the pages that look them up, but no server operation stands behind them.

export class PatchCharactersUseCase extends BaseFutureUseCase<DataMap> {
  protected async buildUseCase(): Promise<DataMap> {
    throw new UnsupportedUseCaseError('PatchCharactersUseCase');
  }
}

export class GetIsAdoptionCompletedUseCase extends BaseFutureUseCase<boolean> {
  protected async buildUseCase(): Promise<boolean> {
    throw new UnsupportedUseCaseError('GetIsAdoptionCompletedUseCase');
  }
}

export class VerifyIAPReceiptUseCase extends BaseFutureUseCase<unknown> {
  protected async buildUseCase(): Promise<unknown> {
    throw new UnsupportedUseCaseError('VerifyIAPReceiptUseCase');
  }
}
