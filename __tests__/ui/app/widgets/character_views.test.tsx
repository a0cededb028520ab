/**
 * The avatar and pet views on the Android player, with the native Rive runtime replaced by the
 * recording stand-in in __mocks__: what each view writes into the file, the tap reaction, a
 * reload on a new file address, and pets sharing one decoded file.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { instances } from '@/app/base/instance_registry';
import { TKToast } from '@/app/components/toast/tk_toast';
import { registerAppServices } from '@/app/config/app_startup_steps';
import { UserInfoManager } from '@/app/global/user_info_manager';
import { RiveVersionCheck } from '@/app/global/character/rive_version_check';
import { TKCharacterController } from '@/app/global/character/tk_character_controller';
import { TKGlobalCharacterManager } from '@/app/global/character/tk_global_character_manager';
import { TKPetCharacterManager } from '@/app/global/character/tk_pet_character_manager';
import { HaircutCharacterWidget, TAP_REACTION_MS, TKCharacterWidget } from '@/app/presentation/widgets/character/tk_character_widget';
import { PassThroughRegionKey } from '@/app/components/hit_test_pass_through_in_region';
import { HomeAdventureSection } from '@/app/presentation/pages/home/widgets/home_adventure_section';
import { appCharacterViews } from '@/app/presentation/pages/home/widgets/stage_app_characters';
import { TkPetCharacterDisplay, TkPetCharacterFollowing } from '@/app/presentation/widgets/character/tk_pet_character';
import type { RiveCacheStore } from '@/app/rive/rive_cache_store_types';
import { RiveDownloader } from '@/app/rive/rive_downloader';
import { CharacterColor, CharacterCostume } from '@/domain/entity/character';

import { FakeStageViewModel } from '../pages/home/stage_fixture';

// The bytes spell out the asset path, and the tests read the same text back from the view's
// accessibility label to tell which file is playing.
jest.mock('@/app/rive/rive_asset_reader', () => ({
  readRiveAsset: async (path: string) => new TextEncoder().encode(`RIVE ${path}`),
}));

/**
 * log holds name and value pairs in the order they were written; files lists the decoded files
 * with their disposed state.
 */
const { __rive: rive, RiveFileFactory } = require('@rive-app/react-native') as {
  __rive: { log: [string, unknown][]; files: { source: string; disposed: boolean }[]; reset(): void };
  RiveFileFactory: { fromBytes: jest.Mock };
};

/**
 * A cache store over a plain map, so tests can plant a download or look for its removal. Paths and
 * names convert both ways through the four-character prefix 'mem/': 'mem/bad.riv' gives back
 * 'bad.riv', and a path without the prefix gives undefined. A missing file reads as null and has
 * an undefined size.
 */
function memoryStore(files: Map<string, Uint8Array>): RiveCacheStore {
  return {
    pathOf: (name) => `mem/${name}`,
    nameOf: (path) => (path.startsWith('mem/') ? path.slice(4) : undefined),
    exists: async (name) => files.has(name),
    size: async (name) => files.get(name)?.byteLength,
    read: async (name) => files.get(name) ?? null,
    writeAtomically: async (name, bytes) => void files.set(name, bytes),
    delete: async (name) => files.delete(name),
    list: async () => [...files.keys()],
  };
}

let stored: Map<string, Uint8Array>;
let controller: TKCharacterController;

// Rebuilds the shared singletons for each test: an empty recording, an empty download store, a
// version check with nothing saved, and a registered controller. The starting look given to that
// controller is what later assertions expect, such as hat 3, ear shape 2 and motion 2.
beforeEach(() => {
  rive.reset();
  stored = new Map();
  RiveDownloader.replaceInstance(new RiveDownloader({ store: memoryStore(stored), plainHttpOrigins: () => [] }));
  TKGlobalCharacterManager.versionCheck = new RiveVersionCheck({
    settings: () => ({ getItem: async () => null, setItem: async () => {} }),
    // Passed as functions, so the downloader and controller are looked up when needed; the
    // controller is registered only after this object has been built.
    downloader: () => RiveDownloader.instance,
    controller: () => TKGlobalCharacterManager.controller,
  });
  controller = instances.put(new TKCharacterController(() => 0), { permanent: true });
  controller.initializeCharacter({
    initialColors: CharacterColor.fromJson({ body: '#F2B35E' }),
    initialCostume: CharacterCostume.fromJson({ hat: 3, wing: 1, earshape: 2 }),
    initialAction: 2,
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Clears permanent registrations too, which a plain delete refuses, so the next test can put a
  // new controller.
  instances.reset();
  RiveDownloader.replaceInstance(undefined);
  // A static flag outlives the controller, so a test that leaves a switch running would otherwise
  // affect the next one.
  TKGlobalCharacterManager.isTempSwitchActive = false;
});

/** Lets the player's loading chain and the view's ready wait run. */
async function settle(): Promise<void> {
  // Each round flushes promise callbacks and the renders they cause; ten rounds cover a chain in
  // which one step starts the next. No timer is involved, so this also works under fake timers.
  for (let i = 0; i < 10; i += 1) await act(async () => {});
}

/**
 * Gives every value written under one name, oldest first, so an exact array comparison also
 * catches repeated or surplus writes.
 */
const writes = (name: string) => rive.log.filter(([n]) => n === name).map(([, v]) => v);

describe('TKCharacterWidget', () => {
  it('draws the avatar state: colours, costume and motion once the file runs, and every later change', async () => {
    render(<TKCharacterWidget width={100} height={120} />);
    await settle();
    expect(screen.getByTestId('rive-view').props.accessibilityLabel).toBe('RIVE assets/rive/tumoki_1.0.4.riv');
    expect(writes('sm:hat_switch')).toEqual([3]);
    expect(writes('sm:earshape_switch')).toEqual([2]);
    // The colour gains full alpha in front, and `| 0` turns it into a signed 32-bit integer:
    // 0xfff2b35e becomes -871586. Without it the comparison would be against a large positive
    // number.
    expect(writes('vm:body')).toEqual([0xfff2b35e | 0]);
    expect(writes('vm:motion')).toEqual([2]);
    expect(writes('vm:motion_trigger')).toEqual(['fired']);

    // Empties the recording so that what follows shows only the writes caused by the new action.
    rive.reset();
    act(() => controller.updateAction(5));
    expect(writes('vm:motion')).toEqual([5]);
    // the wing was written already and is not written again
    expect(writes('sm:wing_switch')).toEqual([]);
  });

  it('a tap shows the reaction on the avatar, calls back at once and ends after 2530 ms', async () => {
    // Installed before the tap, so that the timer ending the reaction is a fake one the test can
    // step through.
    jest.useFakeTimers();
    const onTap = jest.fn();
    render(<TKCharacterWidget width={100} height={100} onTap={onTap} />);
    await settle();
    // Drops the writes of the first draw, leaving the tap's own values at the start of each list.
    rive.reset();
    fireEvent.press(screen.getByTestId('tk-character-widget'));
    // Checked before any time passes: the callback does not wait for the reaction to finish.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(writes('sm:facial_switch')).toEqual([11]);
    expect(writes('sm:motion')).toEqual([10]);
    expect(writes('vm:motion')).toEqual([10]);
    act(() => jest.advanceTimersByTime(2529));
    expect(writes('sm:facial_switch')).toEqual([11]);
    // 2529 + 1 reaches the end of the reaction. The face returns to 0, as the costume sets none,
    // and the motion returns to 2, the action given at the start.
    act(() => jest.advanceTimersByTime(1));
    expect(writes('sm:facial_switch')).toEqual([11, 0]);
    expect(writes('vm:motion')).toEqual([10, 2]);
    expect(TKGlobalCharacterManager.isTempSwitchActive).toBe(false);
  });

  it('on the home stage, a tap that the list above took plays the reaction too', async () => {
    jest.useFakeTimers();
    const characterKey = new PassThroughRegionKey();
    const vm = new FakeStageViewModel();
    render(<HomeAdventureSection viewModel={vm} characterKey={characterKey} onRemarkTap={() => {}} onStoryExit={() => {}} characterViews={appCharacterViews} />);
    await settle();
    rive.reset();
    // Calls the handler on the region key directly, as no press reaches the avatar in this case.
    // Were no handler attached, the optional call would do nothing and the checks below would
    // fail.
    act(() => characterKey.onTap?.());
    expect(writes('sm:facial_switch')).toEqual([11]);
    expect(writes('vm:motion')).toEqual([10]);
    act(() => jest.advanceTimersByTime(TAP_REACTION_MS));
    expect(writes('sm:facial_switch')).toEqual([11, 0]);
  });

  // The expected triple is the temporary face, the temporary motion and the active flag after
  // removal. A switch of 5 and 7 that was in place before the tap must come back as 5, 7 and true,
  // not be cleared.
  it.each([
    ['no switch before', undefined, [undefined, undefined, false]],
    ['a companion switch before', [5, 7], [5, 7, true]],
  ] as const)('removed during the reaction, with %s, leaves the state as before the tap', async (_name, before, expected) => {
    jest.useFakeTimers();
    // Set before the widget mounts, so the tap's 11 and 10 replace an existing switch that has to
    // be remembered.
    if (before) TKGlobalCharacterManager.tempSwitchRiveAnimation(before[0], before[1]);
    const view = render(<TKCharacterWidget width={100} height={100} />);
    await settle();
    fireEvent.press(screen.getByTestId('tk-character-widget'));
    expect([controller.tempFacialSwitch, controller.tempMotionSwitch]).toEqual([11, 10]);
    view.unmount();
    expect([controller.tempFacialSwitch, controller.tempMotionSwitch, TKGlobalCharacterManager.isTempSwitchActive]).toEqual(expected);
    // Goes past the 2530 ms of the reaction: a timer left running after removal would change the
    // restored values here.
    act(() => jest.advanceTimersByTime(3000));
    expect([controller.tempFacialSwitch, controller.tempMotionSwitch]).toEqual(expected.slice(0, 2));
  });

  it('a new file address replaces the player, which plays the downloaded file with the whole look', async () => {
    const url = 'https://cdn.example/files/tumoki_1.0.5.riv';
    // Planted under the last part of the address, the name the download is stored by, so the file
    // is found without a network request.
    stored.set('tumoki_1.0.5.riv', new TextEncoder().encode('RIVE downloaded 1.0.5'));
    render(<TKCharacterWidget width={100} height={100} />);
    await settle();
    rive.reset();
    // Changes the address on the mounted widget, so the old player has to be replaced while the
    // widget itself stays.
    act(() => controller.updateRiveUrl(url));
    await settle();
    expect(screen.getByTestId('rive-view').props.accessibilityLabel).toBe('RIVE downloaded 1.0.5');
    // The new player has received nothing yet, so even unchanged values are written again, in
    // contrast to an ordinary update, which skips them.
    expect(writes('sm:hat_switch')).toEqual([3]);
    expect(writes('vm:body')).toHaveLength(1);
  });

  it('a corrupt download falls back to the shipped file', async () => {
    // Lacks the leading RIVE that the other fixtures carry, so decoding it fails.
    stored.set('bad.riv', new TextEncoder().encode('garbage'));
    // an address no download may reach, so the fresh copy fails without any network
    controller.updateRiveUrl('http://127.0.0.1:9/files/bad.riv');
    render(<TKCharacterWidget width={100} height={100} />);
    await settle();
    expect(screen.getByTestId('rive-view').props.accessibilityLabel).toBe('RIVE assets/rive/tumoki_1.0.4.riv');
    // the unreadable copy was deleted; the fresh download was refused, so the shipped file plays
    expect(stored.has('bad.riv')).toBe(false);
  });

  it('shows the avatar state size factor unless its own scale is given', () => {
    // The size factor multiplies both sides: 100 × 1.5 = 150 and 80 × 1.5 = 120. An explicit scale
    // of 1 below takes its place and is not multiplied with it.
    controller.initializeCharacter({ initialCostume: CharacterCostume.fromJson({ size_x: 1.5 }) });
    const { rerender } = render(<TKCharacterWidget width={100} height={80} />);
    expect(screen.getByTestId('tk-character-widget')).toHaveStyle({ width: 150, height: 120 });
    rerender(<TKCharacterWidget width={100} height={80} scale={1} />);
    expect(screen.getByTestId('tk-character-widget')).toHaveStyle({ width: 100, height: 80 });
  });
});

describe('notices and start-up', () => {
  // Rows pair the raw error text with the notice. The first loses its 'Error: ' prefix and
  // everything from the line break on, so no stack trace reaches the user; text without a prefix
  // passes unchanged.
  it.each([
    ['Error: 网络断开\n    at load (player.ts:10:3)', '网络断开'],
    ['TypeError: x is undefined', 'x is undefined'],
    ['头像加载失败', '头像加载失败'],
  ])('an error text %p shows once as %p and is cleared', async (text, shown) => {
    const toast = jest.spyOn(TKToast, 'show').mockImplementation(() => {});
    jest.useFakeTimers();
    render(<TKCharacterWidget width={100} height={100} />);
    act(() => controller.setErrorMessage(text));
    // The notice is shown from a timer and not during the update, so the clock has to move before
    // the toast can be checked.
    act(() => jest.advanceTimersByTime(1));
    expect(toast.mock.calls).toEqual([[shown]]);
    // Cleared after showing, so the same message is not left behind to be shown again.
    expect(controller.errorMessage).toBeUndefined();
  });

  it('start-up registers the controller (permanent), the pet manager, then the user service', () => {
    // Removes the controller registered by beforeEach, so what is found below can only come from
    // registerAppServices.
    instances.reset();
    registerAppServices();
    expect(instances.isRegistered(TKCharacterController)).toBe(true);
    // A refused delete is how the test recognises a permanent registration.
    expect(instances.delete(TKCharacterController)).toBe(false);
    expect(instances.isRegistered(TKPetCharacterManager)).toBe(true);
    expect(instances.isRegistered(UserInfoManager)).toBe(true);
  });
});

describe('HaircutCharacterWidget', () => {
  // The costume also sets a picture hat and a bottom. Both switches must be written as 0 rather
  // than left out, while the ear and face shapes come through as 1 and 2.
  it('shows only the ear and face shapes of the costume: no picture hat', async () => {
    controller.initializeCharacter({
      initialCostume: CharacterCostume.fromJson({ hat_image: 'https://cdn.example/hat.png', earshape: 1, faceshape: 2, bottom: 3 }),
    });
    render(<HaircutCharacterWidget />);
    await settle();
    expect(writes('sm:hat_switch')).toEqual([0]);
    expect(writes('sm:bottom_switch')).toEqual([0]);
    expect(writes('sm:earshape_switch')).toEqual([1]);
    expect(writes('sm:faceshape_switch')).toEqual([2]);
    // Looks for the name anywhere in the recorded names, whatever prefix it was written under.
    expect(rive.log.some(([n]) => n.includes('hat_image'))).toBe(false);
  });
});

describe('pet views', () => {
  it('two pets of one kind share one decoded file, released when both are gone', async () => {
    // Earlier tests in this file decoded files through the same mock, and the count of one below
    // must cover these two views alone.
    RiveFileFactory.fromBytes.mockClear();
    const view = render(
      <>
        <TkPetCharacterDisplay petId={9} motion={1} size={60} testID="a" />
        <TkPetCharacterDisplay petId={9} motion={1} size={60} testID="b" />
      </>,
    );
    await settle();
    expect(RiveFileFactory.fromBytes).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('rive-view').map((v) => v.props.accessibilityLabel)).toEqual([
      'RIVE assets/rive/pet/minipet09_pink_octopus.riv',
      'RIVE assets/rive/pet/minipet09_pink_octopus.riv',
    ]);
    expect(writes('sm:pet_motion')).toContain(1);
    // Removes both views together, so the last user of the shared file is gone and it must be
    // disposed.
    view.unmount();
    expect(rive.files[0].disposed).toBe(true);
  });

  it('kind 0 takes no space; the following pet appears when the manager gets a pet', async () => {
    render(<TkPetCharacterDisplay petId={0} motion={1} size={60} />);
    expect(screen.getByTestId('tk-pet-display')).toHaveStyle({ width: 0, height: 0 });

    // The manager has to be registered before the following view renders, because the view takes
    // its pet from it.
    const pets = instances.put(new TKPetCharacterManager());
    render(<TkPetCharacterFollowing size={120} />);
    expect(screen.getByTestId('tk-pet-following')).toHaveStyle({ width: 0, height: 0 });
    // Nothing is rendered again by hand: the view has to be listening to the manager to grow from
    // 0 to 120.
    act(() => pets.updatePetId(5));
    await settle();
    expect(screen.getByTestId('tk-pet-following')).toHaveStyle({ width: 120, height: 120 });
    // getByTestId throws when several views match, so this also shows that the kind 0 pet, still
    // mounted, has no player.
    expect(screen.getByTestId('rive-view').props.accessibilityLabel).toBe('RIVE assets/rive/pet/minipet05_thundercloud.riv');
  });
});
