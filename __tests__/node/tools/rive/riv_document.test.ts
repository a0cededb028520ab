/*
 * Checks the step from a declarative document to the flat object list, and from there to bytes.
 * One small document, `DOC`, is compiled once, and its list is examined for order and for the
 * indices by which objects refer to each other; altered copies of it must be refused. The decoder
 * is then run on sample files from the Rive editor, which ties the key numbers and ordering to
 * files this encoder did not write. Last, the asset files on disk must equal what the generator
 * produces now.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { riveAssets } from '../../../../tools/rive/generate';
import { DecodedObject, decodeRiv } from '../../../../tools/rive/riv_file';
import { RiveDocument, compileDocument, encodeDocument } from '../../../../tools/rive/riv_document';
import { Prop, TypeKey, ValueKind } from '../../../../tools/rive/riv_schema';

/**
 * This lies one level further up than the assets, outside the directory that holds `__tests__`.
 * When it is absent, the tests on editor files are skipped.
 */
const FIXTURES = path.resolve(__dirname, '../../../../../shared/fixtures/rive');
const ASSETS = path.resolve(__dirname, '../../../../assets/rive');

/**
 * Names are stored under different keys depending on the object type. State machines, inputs and
 * view models need their own key passed in; with the default key the result would hold undefined
 * in spite of the cast.
 */
const named = (objects: DecodedObject[], type: number, key = Prop.name.key): string[] =>
  objects.filter((o) => o.type === type).map((o) => o.props.get(key) as string);

/** One artboard with a bound fill, a nested view model and a switch layer. */
const DOC: RiveDocument = {
  fileId: 9,
  viewModels: [
    { name: 'inner', properties: [{ name: 'pic', kind: 'image' }] },
    {
      name: 'main',
      properties: [
        { name: 'size', kind: 'number' },
        { name: 'skin', kind: 'color', value: 0xff00ff00 },
        { name: 'inner', kind: 'viewModel', viewModel: 'inner' },
      ],
    },
  ],
  artboards: [
    {
      name: 'ab',
      width: 100,
      height: 50,
      viewModel: 'main',
      nodes: [
        { kind: 'shape', name: 'back', paths: [{ kind: 'ellipse', width: 10, height: 10 }], fill: { color: 0xff0000ff } },
        {
          kind: 'group',
          name: 'g',
          children: [
            { kind: 'shape', name: 'front', paths: [{ kind: 'rectangle', width: 5, height: 5 }], fill: { color: 1, bind: 'skin' } },
          ],
        },
      ],
      animations: [
        { name: 'off', duration: 1, loop: 0, tracks: [{ target: 'g', property: 'opacity', frames: [[0, 0]] }] },
        { name: 'on', duration: 1, loop: 0, tracks: [{ target: 'g', property: 'opacity', frames: [[0, 1]] }] },
      ],
      stateMachines: [
        {
          name: 'sm',
          inputs: [
            { name: 'flag', kind: 'boolean' },
            { name: 'sw', kind: 'number' },
          ],
          layers: [
            {
              name: 'l',
              initial: 'shown',
              states: [
                ['shown', 'on'],
                ['hidden', 'off'],
              ],
              transitions: [{ from: 'any', to: 'hidden', conditions: [{ input: 'sw', value: 2 }] }],
            },
          ],
        },
      ],
    },
  ],
};

describe('compiling a document', () => {
  const objects = compileDocument(DOC);
  const types = objects.map((o) => o.type);
  // Takes an index into the flat object list, not a component index, and gives undefined when the
  // object lacks the key. The two numberings differ from the artboard onwards.
  const prop = (i: number, key: number) => objects[i].props.find(([d]) => d.key === key)?.[1];

  it('writes the backboard, then the view models with one default instance each, then the artboard', () => {
    expect(types.slice(0, 4)).toEqual([TypeKey.Backboard, TypeKey.ViewModel, TypeKey.ViewModelPropertyAssetImage, TypeKey.ViewModelInstance]);
    const nested = types.indexOf(TypeKey.ViewModelInstanceViewModel);
    // the nested value refers to view-model property 2 and the first instance of "inner"
    expect([prop(nested, Prop.viewModelPropertyId.key), prop(nested, Prop.instanceViewModelValue.key)]).toEqual([2, 0]);
    const artboard = types.indexOf(TypeKey.Artboard);
    // View models are numbered in document order, so "inner" is 0 and "main" is 1.
    expect(prop(artboard, Prop.viewModelId.key)).toBe(1);
    expect(prop(artboard, Prop.defaultStateMachineId.key)).toBe(0);
  });

  it('lists front nodes first, resolves parents by component index and skips data binds in the count', () => {
    const artboard = types.indexOf(TypeKey.Artboard);
    // Parent and target references count from the artboard as 0 and give data binds no number. The
    // bind is written right after the colour of "front", so leaving it in would move "back" and
    // everything else behind it up by one.
    const components = objects.slice(artboard).filter((o) => o.type !== TypeKey.DataBindContext);
    const idx = (name: string) => components.findIndex((o) => o.props.some(([d, v]) => d.key === Prop.name.key && v === name));
    const parent = (i: number) => components[i].props.find(([d]) => d.key === Prop.parentId.key)?.[1];
    // `DOC` names "back" before "g", yet "g" must get the lower index: siblings are written in the
    // reverse of document order.
    expect(idx('g')).toBeLessThan(idx('back'));
    expect(parent(idx('front'))).toBe(idx('g'));
    expect(parent(idx('g'))).toBe(0);
    // rectangle, fill, solid colour of "front", then the bind of that colour
    const front = idx('front');
    expect(components.slice(front + 1, front + 4).map((o) => o.type)).toEqual([TypeKey.Rectangle, TypeKey.Fill, TypeKey.SolidColor]);
    expect(parent(front + 3)).toBe(front + 2);
    const bind = objects.findIndex((o) => o.type === TypeKey.DataBindContext);
    // The bind has to stand directly behind the colour it drives. These two indices are positions
    // in the full list, where binds do count.
    expect(objects[bind - 1].type).toBe(TypeKey.SolidColor);
    expect(prop(bind, Prop.dataBindPropertyKey.key)).toBe(Prop.colorValue.key);
    // The path is view model 1 ("main"), then its property 1 ("skin", after "size").
    expect([...(prop(bind, Prop.sourcePathIds.key) as Uint8Array)]).toEqual([1, 1]);
    // the animation keys node "g" by its index
    const keyed = types.indexOf(TypeKey.KeyedObject);
    expect(prop(keyed, Prop.objectId.key)).toBe(idx('g'));
  });

  it('numbers states entry, any, exit, then the animation states, and conditions by input index', () => {
    const layer = types.indexOf(TypeKey.StateMachineLayer);
    // A transition directly follows the state it leaves, and a condition directly follows its
    // transition, so moving one object would attach it to another owner. Slicing to the end also
    // proves that nothing comes after the layer.
    expect(types.slice(layer + 1)).toEqual([
      TypeKey.EntryState,
      TypeKey.StateTransition,
      TypeKey.AnyState,
      TypeKey.StateTransition,
      TypeKey.TransitionNumberCondition,
      TypeKey.ExitState,
      TypeKey.AnimationState,
      TypeKey.AnimationState,
    ]);
    // With entry 0, any 1 and exit 2, the first animation state "shown" is 3 and "hidden" is 4.
    expect(prop(layer + 2, Prop.stateToId.key)).toBe(3); // entry → "shown"
    expect(prop(layer + 4, Prop.stateToId.key)).toBe(4); // any → "hidden"
    // "sw" is the second input, hence index 1; the 2 is the value it is compared with.
    expect([prop(layer + 5, Prop.inputId.key), prop(layer + 5, Prop.conditionValue.key)]).toEqual([1, 2]);
    // Offset 8 is the last object, the state "hidden". It plays "off", which is animation 0,
    // although the state itself comes second: states and animations are numbered separately.
    expect(prop(layer + 8, Prop.animationId.key)).toBe(0);
  });

  // The names "size" and "flag" do exist in the document but have the wrong kind, so a lookup by
  // name alone would let those two cases through.
  it.each<[string, (d: RiveDocument) => RiveDocument, RegExp]>([
    ['a fill bound to a missing colour', (d) => withFront(d, { color: 1, bind: 'nope' }), /no color property "nope"/],
    ['a fill bound to a number', (d) => withFront(d, { color: 1, bind: 'size' }), /no color property "size"/],
    ['a transition to an unknown state', (d) => withTransition(d, { from: 'any', to: 'gone', conditions: [] }), /no state "gone"/],
    ['a condition on a boolean read as a number', (d) => withTransition(d, { from: 'any', to: 'shown', conditions: [{ input: 'flag', value: 1 }] }), /no number input "flag"/],
  ])('refuses %s', (_label, mutate, message) => {
    expect(() => compileDocument(mutate(DOC))).toThrow(message);
  });

  it('encodes to the same bytes every time', () => {
    // The comparison of committed assets below works byte for byte, so it depends on the encoder
    // giving stable output.
    expect(encodeDocument(DOC)).toEqual(encodeDocument(DOC));
  });
});

/**
 * Replaces all nodes with one shape while the animations still target "g". The error expected is
 * therefore the one about the fill, not one about the missing target. The spreads copy each level
 * that changes, which leaves the shared `DOC` intact for the other tests.
 */
function withFront(d: RiveDocument, fill: { color: number; bind: string }): RiveDocument {
  const ab = d.artboards[0];
  return { ...d, artboards: [{ ...ab, nodes: [{ kind: 'shape', name: 'x', paths: [], fill }] }] };
}

/**
 * Puts one transition in place of the layer's list and copies every level on the way down, so
 * `DOC` is not changed.
 */
function withTransition(d: RiveDocument, t: RiveDocument['artboards'][0]['stateMachines'][0]['layers'][0]['transitions'][0]): RiveDocument {
  const ab = d.artboards[0];
  const sm = ab.stateMachines[0];
  const layer = { ...sm.layers[0], transitions: [t] };
  return { ...d, artboards: [{ ...ab, stateMachines: [{ ...sm, layers: [layer] }] }] };
}

/** Runtime-known properties the sample files use without listing them in their table of contents. */
const EDITOR_KINDS = new Map<number, ValueKind>([
  ...[24, 25, 26, 33, 34, 35, 39, 42, 63, 64, 65, 66, 82, 83, 84, 85, 86, 87].map((k): [number, ValueKind] => [k, 'double']),
  ...[40, 48, 69, 117, 128, 129, 152, 160].map((k): [number, ValueKind] => [k, 'uint']),
  [32, 'bool'],
  [38, 'color'],
  [88, 'color'],
]);

describe('the reader on files from the Rive editor', () => {
  // Values carry no length of their own. For a key that the file's table does not list, the reader
  // needs the kind from this map to know where the next property starts.
  const fixture = (name: string) => decodeRiv(new Uint8Array(readFileSync(path.join(FIXTURES, name))), EDITOR_KINDS);
  const available = existsSync(FIXTURES);
  // Skipped tests still show up in the test report, whereas a missing directory would otherwise
  // make each of them fail while reading.
  const maybe = available ? it : it.skip;

  maybe('reads the rating sample: header 7.0, its state machine and its number input', () => {
    const riv = fixture('rating_animation.riv');
    expect([riv.major, riv.minor]).toEqual([7, 0]);
    expect(riv.objects[0].type).toBe(TypeKey.Backboard);
    expect(named(riv.objects, TypeKey.StateMachine, Prop.animationName.key)).toEqual(['State Machine 1']);
    expect(named(riv.objects, TypeKey.StateMachineNumber, Prop.machineComponentName.key)).toEqual(['rating']);
  });

  maybe('reads the data-binding sample to its end: view models, properties and a bound colour', () => {
    const riv = fixture('data_binding_lists.riv');
    expect(named(riv.objects, TypeKey.ViewModel, Prop.viewModelComponentName.key)).toEqual(['star', 'main', 'listItem']);
    expect(named(riv.objects, TypeKey.ViewModelPropertyColor, Prop.viewModelComponentName.key)).toEqual(['hoverColor']);
    expect(named(riv.objects, TypeKey.Artboard)).toContain('Main');
    // editor files bind a colour the way this encoder does: a data bind right after the solid colour
    const binds = riv.objects.flatMap((o, i) =>
      o.type === TypeKey.DataBindContext && o.props.get(Prop.dataBindPropertyKey.key) === Prop.colorValue.key ? [i] : [],
    );
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(binds.length).toBeGreaterThan(0);
    for (const i of binds) expect(riv.objects[i - 1].type).toBe(TypeKey.SolidColor);
  });
});

describe('the committed assets', () => {
  // The generator runs while the tests are being collected, so each asset becomes a test of its
  // own, named after its file.
  it.each(riveAssets().map(([file, doc]) => [file, doc] as const))('%s matches the generator (run npm run gen:rive)', (file, doc) => {
    const committed = new Uint8Array(readFileSync(path.join(ASSETS, file)));
    // Comparing down to one boolean keeps a mismatch from printing a diff of the whole binary.
    expect(Buffer.from(committed).equals(Buffer.from(encodeDocument(doc)))).toBe(true);
    // and reads back whole with this reader
    const riv = decodeRiv(committed);
    expect(riv.objects.filter((o) => o.type === TypeKey.Artboard)).toHaveLength(1);
  });
});
