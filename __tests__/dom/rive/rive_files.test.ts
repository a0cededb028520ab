/**
 * The shipped Rive files, decoded by the real runtime (WASM embedded in canvas-single):
 * every artboard, state machine, input and default view-model property the views use.
 */
import { RuntimeLoader } from '@rive-app/canvas-single';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ALL_RIVE_FILES, type ViewModelShape } from '../../../e2e/rive/expected_rive_files';

const ASSETS = path.resolve(__dirname, '../../../assets/rive');

type Runtime = Awaited<ReturnType<typeof RuntimeLoader.awaitInstance>>;
/**
 * Derived from the loader's own return types, so it follows the runtime's typings without naming
 * the class.
 */
type VmInstance = ReturnType<ReturnType<Awaited<ReturnType<Runtime['load']>>['defaultArtboardViewModel']>['defaultInstance']>;

/**
 * Turns the runtime's numeric input type into the word the expected shapes use; a number not
 * listed here gives undefined.
 */
const INPUT_TYPES: Record<number, string> = { 56: 'number', 59: 'boolean', 58: 'trigger' };

/**
 * Flattens an instance into property name and type name, calling itself for nested view models, so
 * a nested one becomes an object inside the result instead of a string.
 */
function describe_(vmi: VmInstance): ViewModelShape {
  const out: ViewModelShape = {};
  for (const p of vmi.getProperties()) {
    out[p.name] = p.type === 'viewModel' ? describe_(vmi.viewModel(p.name)) : String(p.type);
  }
  return out;
}

let rt: Runtime;
// The runtime is loaded once for all files; skipPictures reads rt when called, so it may only run
// inside a test.
beforeAll(async () => {
  rt = await RuntimeLoader.awaitInstance();
});

/** jsdom cannot decode pictures; these checks never draw, so the embedded one is skipped. */
const skipPictures = () => new rt.CustomFileAssetLoader({ loadContents: () => true });

// Each row pairs the file name, which fills %s in the title, with the whole expectation.
describe.each(ALL_RIVE_FILES.map((f) => [f.file, f] as const))('%s', (_name, expected) => {
  it('decodes and offers the artboard, state machine, inputs and view model', async () => {
    const file = await rt.load(new Uint8Array(readFileSync(path.join(ASSETS, expected.file))), skipPictures());
    expect(file.artboardCount()).toBe(1);
    const artboard = file.artboardByName(expected.artboard);
    expect(artboard.name).toBe(expected.artboard);
    expect([artboard.bounds.maxX - artboard.bounds.minX, artboard.bounds.maxY - artboard.bounds.minY]).toEqual(
      expected.size,
    );

    const machines = Array.from({ length: artboard.stateMachineCount() }, (_, i) => artboard.stateMachineByIndex(i).name);
    expect(machines).toEqual([expected.stateMachine]);
    const sm = new rt.StateMachineInstance(artboard.stateMachineByName(expected.stateMachine), artboard);
    const inputs = Object.fromEntries(
      Array.from({ length: sm.inputCount() }, (_, i) => sm.input(i)).map((input) => [input.name, INPUT_TYPES[input.type]]),
    );
    expect(inputs).toEqual(expected.inputs);

    const vm = file.defaultArtboardViewModel(artboard);
    if (expected.viewModel === null) {
      // Accepts undefined as well as null for a file without a view model.
      expect(vm ?? null).toBeNull();
    } else {
      expect(describe_(vm.defaultInstance())).toEqual(expected.viewModel);
    }
    // These objects live in WASM memory, which the garbage collector does not free, so the state
    // machine goes first, then the artboard it was built on, then the file.
    sm.delete();
    artboard.delete();
    file.unref();
  });
});
