/*
 * Checks how the signed-in user is loaded, shared and forgotten. refreshUserInfo stores the user
 * from loadMe and then hands the look and the pet to an avatar link; a failure in either half must
 * not reach the caller. logout clears the user, closes the socket and waits for the stored sign-in
 * data to be removed. Loader, avatar, socket and clean-up are passed in as functions, so a test
 * can record their order or make one fail.
 */
import { autorun } from 'mobx';

import { InstanceNotFoundError, instances } from '@/app/base/instance_registry';
import { avatarAppearance, type AvatarAppearanceLink } from '@/app/global/avatar_appearance_link';
import { UserInfoManager } from '@/app/global/user_info_manager';
import { UserModel } from '@/domain/entity/user_model';

class RecordingAvatar implements AvatarAppearanceLink {
  /**
   * One list for both methods, so a test can check the order between them as well as the
   * arguments.
   */
  readonly calls: unknown[][] = [];
  failPet: Error | undefined;
  applyAppearance(colors: unknown, costume: unknown) {
    this.calls.push(['appearance', colors, costume]);
  }
  updatePetId(iconId: number | undefined) {
    this.calls.push(['pet', iconId]);
    // Thrown after the call is recorded, and synchronously, as a missing pet manager might do in
    // the middle of a refresh.
    if (this.failPet) throw this.failPet;
  }
}

const userWithPet = () =>
  UserModel.fromJson({
    id: 'u1',
    displayName: 'A',
    character: { colors: { body: 'ff0000' }, costume: { hat: 3 }, pet: { iconId: 9 } },
  });

afterEach(() => {
  // Both are shared by the whole module: a manager or avatar link left behind would change what
  // the next test sees.
  instances.reset();
  avatarAppearance.reset();
});

describe('UserInfoManager registration', () => {
  it('to raises the not-found error until start-up registers it; register keeps a live one', () => {
    expect(() => UserInfoManager.to).toThrow(InstanceNotFoundError);
    const manager = UserInfoManager.register({ loadMe: async () => null });
    // Called without options, yet it gives back the live manager; a second start-up call therefore
    // cannot replace the loader or lose the user.
    expect(UserInfoManager.register()).toBe(manager);
    expect(UserInfoManager.to).toBe(manager);
  });
});

describe('UserInfoManager.refreshUserInfo', () => {
  it('stores the user, passes colours and costume to the avatar, then the pet', async () => {
    const avatar = new RecordingAvatar();
    const user = userWithPet();
    const manager = new UserInfoManager({ loadMe: async () => user, avatar: () => avatar });
    await expect(manager.refreshUserInfo()).resolves.toBe(user);
    expect(manager.user).toBe(user);
    expect(avatar.calls).toEqual([
      ['appearance', user.character?.colors, user.character?.costume],
      ['pet', 9],
    ]);
  });

  it('a user without a character passes no look and clears the pet', async () => {
    const avatar = new RecordingAvatar();
    const manager = new UserInfoManager({ loadMe: async () => new UserModel({ id: 'u2' }), avatar: () => avatar });
    await manager.refreshUserInfo();
    // The calls are still made, with undefined, so the look of a previous user does not remain on
    // the avatar.
    expect(avatar.calls).toEqual([
      ['appearance', undefined, undefined],
      ['pet', undefined],
    ]);
  });

  it('a failing pet update keeps the loaded user', async () => {
    const avatar = new RecordingAvatar();
    avatar.failPet = new Error('no pet manager');
    const user = userWithPet();
    const manager = new UserInfoManager({ loadMe: async () => user, avatar: () => avatar });
    await expect(manager.refreshUserInfo()).resolves.toBe(user);
    // The user is stored before the avatar is told, which is why the pet error cannot undo the
    // load.
    expect(manager.user).toBe(user);
  });

  it.each<[string, () => Promise<UserModel | null>]>([
    ['nothing comes back', async () => null],
    ['the load fails', () => Promise.reject(new Error('500'))],
  ])('when %s the user stays and nothing is yielded', async (_label, secondLoad) => {
    const avatar = new RecordingAvatar();
    const before = new UserModel({ id: 'old' });
    // The first load succeeds so that there is a user to keep; the second is the empty or failing
    // one under test.
    const loadMe = jest.fn<Promise<UserModel | null>, []>().mockResolvedValueOnce(before).mockImplementationOnce(secondLoad);
    const manager = new UserInfoManager({ loadMe, avatar: () => avatar });
    await manager.refreshUserInfo();
    // Forgets the calls of the first refresh, so the final check proves that the second one did
    // not touch the avatar.
    avatar.calls.length = 0;
    await expect(manager.refreshUserInfo()).resolves.toBeUndefined();
    expect(manager.user).toBe(before);
    expect(avatar.calls).toEqual([]);
  });

  it('works without an avatar link installed', async () => {
    const user = userWithPet();
    const manager = new UserInfoManager({ loadMe: async () => user });
    await expect(manager.refreshUserInfo()).resolves.toBe(user);
  });

  it('notifyUserChanged makes watchers see a user patched in place', async () => {
    const user = userWithPet();
    const manager = new UserInfoManager({ loadMe: async () => user, avatar: () => new RecordingAvatar() });
    await manager.refreshUserInfo();
    const names: (string | undefined)[] = [];
    // autorun runs once at once, which gives the 'A', and again when something observable that it
    // read has changed.
    const stop = autorun(() => names.push(manager.user?.displayName));
    // The same user object is altered, so the manager's reference does not change.
    // notifyUserChanged is what tells watchers to read it again.
    user.displayName = 'B';
    manager.notifyUserChanged();
    // Stopped before the check so that the reaction does not outlive the test.
    stop();
    expect(names).toEqual(['A', 'B']);
  });
});

describe('UserInfoManager.logout', () => {
  it('forgets the user at once, closes the socket, then completes once the sign-in data is removed', async () => {
    const order: string[] = [];
    let finishRemoval: () => void = () => {};
    const manager = new UserInfoManager({
      loadMe: async () => userWithPet(),
      avatar: () => new RecordingAvatar(),
      // Writes down the user as seen at this moment; 'close user=undefined' proves that the user
      // was cleared before the socket was closed.
      closeSocket: () => order.push(`close user=${String(manager.user)}`),
      cleanUserData: () => {
        order.push('clean');
        return new Promise<void>((resolve) => {
          // Keeps the removal open until the test calls finishRemoval, which makes the time in
          // between observable.
          finishRemoval = resolve;
        });
      },
    });
    await manager.refreshUserInfo();
    let done = false;
    const logout = manager.logout().then(() => (done = true));
    // Gives logout a full turn to get as far as it can, so done being false below means it is
    // really waiting for the removal.
    await new Promise((r) => setTimeout(r, 0));
    expect(manager.user).toBeUndefined();
    expect(order).toEqual(['close user=undefined', 'clean']);
    expect(done).toBe(false);
    finishRemoval();
    await logout;
    expect(done).toBe(true);
  });

  it('never fails, whatever fails inside', async () => {
    const manager = new UserInfoManager({
      // One step throws synchronously and the other rejects, so logout has to absorb both forms of
      // failure.
      closeSocket: () => {
        throw new Error('socket');
      },
      cleanUserData: () => Promise.reject(new Error('store')),
    });
    await expect(manager.logout()).resolves.toBeUndefined();
    // Leaves a further turn in which a rejection that was not handled could still surface during
    // this test.
    await new Promise((r) => setTimeout(r, 0));
  });
});
