/*
 * Checks the state behind the avatar and the pet, from the controller's own rules up to the
 * arrival of a loaded user. TKGlobalCharacterManager is a static front that finds the controller
 * in the instance registry and creates it there when needed. A user load then passes colours,
 * costume and pet id on to the registered services. MobX reactions record the changes, so the
 * tests can check their order and the absence of needless ones. Registry, appearance link and the
 * static switch flag are shared between tests and are cleared after each.
 */
import { reaction } from 'mobx';

import { instances } from '@/app/base/instance_registry';
import { avatarAppearance } from '@/app/global/avatar_appearance_link';
import { registerAvatarServices } from '@/app/global/character/avatar_services';
import { RANDOM_ACTIONS, TKCharacterController } from '@/app/global/character/tk_character_controller';
import { TKGlobalCharacterManager } from '@/app/global/character/tk_global_character_manager';
import { TKPetCharacterManager } from '@/app/global/character/tk_pet_character_manager';
import { UserInfoManager } from '@/app/global/user_info_manager';
import { CharacterColor, CharacterCostume } from '@/domain/entity/character';
import { UserModel } from '@/domain/entity/user_model';
import { Log } from '@/shared/utils/log';

afterEach(() => {
  instances.reset();
  avatarAppearance.reset();
  // The flag is static, so emptying the registry does not clear it; left on, it would make the
  // next test's restore believe a switch is active.
  TKGlobalCharacterManager.isTempSwitchActive = false;
});

/** Every notification of the controller's observables, as [field, value]. */
function watch(controller: TKCharacterController) {
  const seen: [string, unknown][] = [];
  const fields = ['colors', 'costume', 'currentAction', 'tempMotionSwitch', 'tempFacialSwitch', 'riveUrl'] as const;
  // A reaction does not run for the starting value, so the list holds changes made after watching
  // began. The stop functions must be called, or the reactions keep listening.
  const stops = fields.map((f) => reaction(() => controller[f], (v) => seen.push([f, v])));
  return { seen, stop: () => stops.forEach((s) => s()) };
}

describe('TKCharacterController', () => {
  // The draw selects an entry of RANDOM_ACTIONS and is not scaled to a motion number: 0.26 already
  // gives 2, while 0.99 gives just 5.
  it.each([
    [0, 0],
    [0.26, 2],
    [0.5, 4],
    [0.99, 5],
  ])('random draw %p gives motion %p', (draw, motion) => {
    const controller = new TKCharacterController(() => draw);
    controller.onInit();
    expect(controller.currentAction).toBe(motion);
    expect(RANDOM_ACTIONS).toContain(motion);
  });

  // Progress is held between 0 and 1, and values inside that range pass unchanged.
  it.each([
    [1.7, 1],
    [-0.2, 0],
    [0.35, 0.35],
  ])('download progress %p is stored as %p', (given, stored) => {
    const controller = new TKCharacterController();
    controller.updateRiveDownloadProgress(given);
    expect(controller.riveDownloadProgress).toBe(stored);
  });

  it('clearing the switches restores the motion before the face', () => {
    const controller = new TKCharacterController();
    // The face is set before the motion, so the order expected below cannot come from the order of
    // setting. Watching starts later, which keeps these two calls out of the record.
    controller.setTempFacialSwitch(11);
    controller.setTempMotionSwitch(10);
    const w = watch(controller);
    controller.clearTempSwitches();
    w.stop();
    expect(w.seen).toEqual([
      ['tempMotionSwitch', undefined],
      ['tempFacialSwitch', undefined],
    ]);
  });
});

describe('TKGlobalCharacterManager', () => {
  it('before start-up, any operation registers one permanent controller with the defaults', () => {
    expect(instances.findOrNull(TKCharacterController)).toBeUndefined();
    // Reading the motion is enough to create the controller; the line above has shown that none
    // existed.
    expect(RANDOM_ACTIONS).toContain(TKGlobalCharacterManager.currentAction);
    const controller = instances.find(TKCharacterController);
    expect(controller.isInitialized).toBe(true);
    expect(controller.characterScale).toBe(1);
    // permanent: an ordinary delete leaves it
    expect(instances.delete(TKCharacterController)).toBe(false);
    // The refused delete must leave the very same instance in use, not a replacement.
    expect(TKGlobalCharacterManager.controller).toBe(controller);
  });

  it('init keeps the motion, takes the scale from "size_x" and falls back to the defaults', () => {
    const controller = TKGlobalCharacterManager.controller;
    // Sets a known motion, so that a fresh random draw inside init could not go unnoticed.
    controller.updateAction(4);
    const colors = CharacterColor.fromJson({ body: 'ff0000' });
    // The scale travels inside the costume data: size_x 1.2 becomes the character scale, next to
    // the hat.
    TKGlobalCharacterManager.init(colors, CharacterCostume.fromJson({ hat: 2, size_x: 1.2 }));
    expect(controller.colors).toBe(colors);
    expect(controller.costume.hat).toBe(2);
    expect(controller.characterScale).toBe(1.2);
    expect(controller.currentAction).toBe(4);

    // Without arguments nothing of the earlier look may remain: the scale goes from 1.2 back to 1,
    // while motion 4 stays.
    TKGlobalCharacterManager.init();
    expect(controller.colors).toEqual(CharacterColor.defaultColors());
    expect(controller.costume).toEqual(CharacterCostume.defaultCostume());
    expect(controller.characterScale).toBe(1);
    expect(controller.currentAction).toBe(4);
  });

  it('temporary switches: overwrite only what is given, repeat silently, restore once', () => {
    const controller = TKGlobalCharacterManager.controller;
    const w = watch(controller);
    expect(TKGlobalCharacterManager.tempSwitchRiveAnimation(11, 10)).toBe(true);
    // The face comes first and the motion second. Null leaves the face at 11, and the motion goes
    // from 10 to 3.
    expect(TKGlobalCharacterManager.tempSwitchRiveAnimation(null, 3)).toBe(true);
    expect([controller.tempFacialSwitch, controller.tempMotionSwitch]).toEqual([11, 3]);
    const before = w.seen.length;
    // The same pair again must cause no notification, since observers would otherwise react to a
    // change that did not happen.
    TKGlobalCharacterManager.tempSwitchRiveAnimation(11, 3);
    expect(w.seen.length).toBe(before);

    expect(TKGlobalCharacterManager.restoreRiveAnimation()).toBe(true);
    expect([controller.tempFacialSwitch, controller.tempMotionSwitch]).toEqual([undefined, undefined]);
    // The first restore ended the switch, so a second one has nothing to undo and answers false.
    expect(TKGlobalCharacterManager.restoreRiveAnimation()).toBe(false);
    w.stop();

    // neither value given still marks the switch active
    expect(TKGlobalCharacterManager.tempSwitchRiveAnimation()).toBe(true);
    expect(TKGlobalCharacterManager.restoreRiveAnimation()).toBe(true);
  });

  it('a failing switch answers false with its console line and leaves the flag', () => {
    const lines: string[] = [];
    const sink = Log.sink;
    Log.sink = (l) => lines.push(l);
    const controller = TKGlobalCharacterManager.controller;
    // The spy sits on this one controller, which leaves the registry after the test, so it needs
    // no undoing here.
    jest.spyOn(controller, 'setTempMotionSwitch').mockImplementation(() => {
      throw new Error('boom');
    });
    try {
      expect(TKGlobalCharacterManager.tempSwitchRiveAnimation(1, 2)).toBe(false);
      expect(TKGlobalCharacterManager.isTempSwitchActive).toBe(false);
      expect(lines.join('\n')).toContain('临时切换 Rive 动画失败: Error: boom');
    } finally {
      // The log sink is shared, so it is put back even when an expectation fails.
      Log.sink = sink;
    }
  });
});

describe('start-up registration and the user hand-over', () => {
  it('registers the controller (permanent) and the pet manager with its defaults', () => {
    registerAvatarServices();
    expect(instances.delete(TKCharacterController)).toBe(false);
    const pet = instances.find(TKPetCharacterManager);
    expect([pet.petId, pet.petMotion, pet.viewWH]).toEqual([undefined, 0, 80]);
  });

  it('each load of the user passes its look to the avatar and its pet to the pet manager', async () => {
    registerAvatarServices();
    const controller = instances.find(TKCharacterController);
    // A known motion again, to show that a user load changes the look but not the current
    // movement.
    controller.updateAction(5);
    const user = UserModel.fromJson({
      id: 'u1',
      character: { colors: { body: '00ff00' }, costume: { hat: 3, size_x: 0.9 }, pet: { iconId: 7 } },
    });
    let next: UserModel = user;
    // No avatar is passed, so the manager's default hand-over to the registered services is what
    // runs. The loader reads the variable on each call, which lets the test swap the user later.
    const manager = new UserInfoManager({ loadMe: async () => next });
    await manager.refreshUserInfo();
    expect(controller.colors).toBe(user.character?.colors);
    expect(controller.costume).toBe(user.character?.costume);
    expect(controller.characterScale).toBe(0.9);
    expect(controller.currentAction).toBe(5);
    expect(instances.find(TKPetCharacterManager).petId).toBe(7);

    // A user without a character must reset costume and pet, or the previous user's look would
    // stay on screen.
    next = new UserModel({ id: 'u1' });
    await manager.refreshUserInfo();
    expect(controller.costume).toEqual(CharacterCostume.defaultCostume());
    expect(instances.find(TKPetCharacterManager).petId).toBeUndefined();
  });
});
