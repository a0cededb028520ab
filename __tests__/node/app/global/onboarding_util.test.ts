/*
 * Checks the has/mark pairs of OnboardingUtil through one table, so the tours are held to the same
 * contract. A has function reads a flag from the store that OnboardingUtil.store returns, and its
 * mark function writes the text 'true' under that flag's key. Each test gets an empty in-memory
 * store and an empty list of log lines. The last test swaps in a store whose reads and writes
 * reject, to show that neither function passes the error on.
 */
import { OnboardingFlags, OnboardingUtil } from '@/app/global/onboarding_util';
import { MemoryKeyValueStore } from '@/data/repository/preference/key_value_store';
import { Log } from '@/shared/utils/log';

/**
 * Flag name, reader, writer. Typing the name as a key of OnboardingFlags makes a misspelt name a
 * compile error.
 */
type Pair = [keyof typeof OnboardingFlags, () => Promise<boolean>, () => Promise<void>];

/**
 * The functions are stored as bare references and called later without OnboardingUtil before the
 * dot, so they must not rely on this. A new tour needs a row here, and the expected count of
 * fifteen changes with it.
 */
const pairs: Pair[] = [
  ['onboardingShown', OnboardingUtil.hasShownOnboarding, OnboardingUtil.markOnboardingShown],
  ['homeTaskOnboardingShown', OnboardingUtil.hasShownHomeTaskOnboarding, OnboardingUtil.markHomeTaskOnboardingShown],
  ['hatchingTaskOnboardingShown', OnboardingUtil.hasShownHatchingTaskOnboarding, OnboardingUtil.markHatchingTaskOnboardingShown],
  ['tumikiOnboardingShown', OnboardingUtil.hasShownTumikiOnboarding, OnboardingUtil.markTumikiOnboardingShown],
  ['eggHatchOnboardingShown', OnboardingUtil.hasShownEggHatchOnboarding, OnboardingUtil.markEggHatchOnboardingShown],
  ['hatchingEggOnboardingShown', OnboardingUtil.hasShownHatchingEggOnboarding, OnboardingUtil.markHatchingEggOnboardingShown],
  ['eggTaskSelectOnboardingShown', OnboardingUtil.hasShownEggTaskSelectOnboarding, OnboardingUtil.markEggTaskSelectOnboardingShown],
  ['incubateDialogOnboardingShown', OnboardingUtil.hasShownIncubateDialogOnboarding, OnboardingUtil.markIncubateDialogOnboardingShown],
  ['friendEyeOnboardingShown', OnboardingUtil.hasShownFriendEyeOnboarding, OnboardingUtil.markFriendEyeOnboardingShown],
  ['friendAddOnboardingShown', OnboardingUtil.hasShownFriendAddOnboarding, OnboardingUtil.markFriendAddOnboardingShown],
  ['exploreOnboardingShown', OnboardingUtil.hasShownExploreOnboarding, OnboardingUtil.markExploreOnboardingShown],
  ['exploreBackOnboardingShown', OnboardingUtil.hasShownExploreBackOnboarding, OnboardingUtil.markExploreBackOnboardingShown],
  ['exploreDataOnboardingShown', OnboardingUtil.hasShownExploreDataOnboarding, OnboardingUtil.markExploreDataOnboardingShown],
  ['inspirationChipOnboardingShown', OnboardingUtil.hasShownInspirationChipOnboarding, OnboardingUtil.markInspirationChipOnboardingShown],
  ['inspirationChipsDetailOnboardingShown', OnboardingUtil.hasShownInspirationChipsDetailOnboarding, OnboardingUtil.markInspirationChipsDetailOnboardingShown],
];

let store: MemoryKeyValueStore;
let lines: string[];
const realSink = Log.sink;

beforeEach(() => {
  store = new MemoryKeyValueStore();
  // The store is supplied as a function, so replacing it here takes effect for functions already
  // captured in the table. It also undoes a store left by an earlier test.
  OnboardingUtil.store = () => store;
  lines = [];
  Log.sink = (line) => lines.push(line);
});

afterAll(() => {
  Log.sink = realSink;
});

describe('OnboardingUtil', () => {
  it('covers fifteen tours, each under its own key', () => {
    expect(pairs).toHaveLength(15);
    // Two flags sharing a key would shrink the set below fifteen, and marking one tour would then
    // hide the other.
    expect(new Set(pairs.map(([name]) => OnboardingFlags[name].key)).size).toBe(15);
  });

  it.each(pairs)('%s reads false when unset, true after its mark, and touches only its key', async (name, has, mark) => {
    await expect(has()).resolves.toBe(false);
    await mark();
    await expect(has()).resolves.toBe(true);
    // Comparing the full contents catches a mark that writes to a second key. It also fixes the
    // stored key as the flag's name, for example ['tumikiOnboardingShown', 'true'].
    expect([...store.entries]).toEqual([[name, 'true']]);
  });

  it('a failing store makes every tour look unseen and prints each tour\'s own lines', async () => {
    OnboardingUtil.store = () => ({
      // Only getItem and setItem reject, as these are the calls that reading and marking go
      // through.
      getItem: () => Promise.reject(new Error('disk')),
      setItem: () => Promise.reject(new Error('disk')),
      removeItem: () => Promise.resolve(),
      multiSet: () => Promise.resolve(),
      multiRemove: () => Promise.resolve(),
    });
    for (const [name, has, mark] of pairs) {
      lines = [];
      await expect(has()).resolves.toBe(false);
      await expect(mark()).resolves.toBeUndefined();
      const flag = OnboardingFlags[name];
      // The expected texts come from the flag itself, so a pair wired to another tour's messages
      // fails. The marker stays in because this sink does not strip it.
      expect(lines).toEqual([`💡 ${flag.readFailure}Error: disk`, `💡 ${flag.writeFailure}Error: disk`]);
    }
  });
});
