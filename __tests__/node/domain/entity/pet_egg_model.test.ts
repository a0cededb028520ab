/*
 * Checks reading and writing of pet eggs and of the hatching status, plus the lookup of pet kinds
 * from text. PetEggModel turns its type into a PetType member and refuses a record without one,
 * whereas the status keeps its type as plain text and may lack it. Both keep a key for absent
 * plain fields, but an absent status task gets none.
 */
import { JsonTypeError } from '@/domain/entity/json_reader';
import { HatchingStatusTaskModel, PetEggHatchingStatusModel, PetEggModel } from '@/domain/entity/pet_egg_model';
import { PetType } from '@/shared/enums/pet_type';

/**
 * Filled completely and in writing order, because its key order is what the output is compared
 * with; moving a key here changes the expectation.
 */
const egg = {
  isPrimary: true,
  source: 'shop',
  quickHatching: false,
  id: 'up1',
  createdAt: '2026-01-01',
  updatedAt: '2026-01-02',
  userId: 'u1',
  petId: 'p1',
  hatchingDuration: 3600,
  startIncubationTime: '2026-01-01T08:00:00Z',
  name: 'Pip',
  egg: 'blue',
  isHatching: false,
  hatchingPoints: 100,
  obtainedPoints: 40,
  endIncubationTime: '2026-01-01T09:00:00Z',
  attributes: { rarity: 'rare', level: 2 },
  mature: '3',
  eggUrl: 'https://cdn.test/egg.png',
  matureUrl: 'https://cdn.test/pet.png',
  description: 'A small bird',
  type: 'flying',
};

describe('PetType.fromString', () => {
  it.each([
    ['Flying', PetType.flying],
    ['MAMMALS', PetType.mammals],
    ['reptiles', PetType.reptiles],
    ['inorganic', PetType.inorganic],
    ['', PetType.unknown],
    ['dragon', PetType.unknown],
    ['unknown', PetType.unknown],
  ])('%p gives %s', (text, expected) => {
    expect(PetType.fromString(text)).toBe(expected);
  });
});

describe('PetEggModel', () => {
  it('reads every key and writes them back in order', () => {
    const pet = PetEggModel.fromJson(egg);
    expect(pet.type).toBe(PetType.flying);
    expect(pet.attributes).toEqual({ rarity: 'rare', level: 2 });
    expect(Object.keys(pet.toJson())).toEqual(Object.keys(egg));
    expect(pet.toJson()).toEqual(egg);
    expect(PetEggModel.fromJson(pet.toJson())).toEqual(pet);
  });

  it('writes an unknown kind by its name and absent fields as null', () => {
    const json = PetEggModel.fromJson({ type: 'dragon' }).toJson();
    // The incoming text is lost: 'dragon' reads as the unknown member and is written as 'unknown',
    // so a later read can't bring it back.
    expect(json.type).toBe('unknown');
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([['type', 'unknown']]);
  });

  // An undefined or null type fails, while an unmatched text such as 'dragon' is accepted as
  // unknown: the key must hold text, but not a known kind.
  it.each([
    ['without type', { ...egg, type: undefined }],
    ['with a null type', { ...egg, type: null }],
    ['with a numeric type', { ...egg, type: 1 }],
    ['with attributes as a list', { ...egg, attributes: [] }],
    ['with text points', { ...egg, hatchingPoints: '100' }],
    ['with a numeric mature', { ...egg, mature: 3 }],
    ['with a flag as text', { ...egg, isHatching: 'false' }],
  ])('fails %s', (_, json) => {
    expect(() => PetEggModel.fromJson(json)).toThrow(JsonTypeError);
  });

  it('names the first value that does not fit', () => {
    // Both source and type are wrong here; naming source shows that it is read before type, so
    // changing the order of the reads can change the message.
    expect(() => PetEggModel.fromJson({ ...egg, source: 1, type: undefined })).toThrow(/"source"/);
  });
});

describe('PetEggHatchingStatusModel', () => {
  it('keeps its kind as text and writes task only when present', () => {
    const status = PetEggHatchingStatusModel.fromJson({
      obtainedPoints: 3,
      hatchingPoints: 10,
      type: 'mammals',
      name: 'Bun',
      task: { iconUrl: 'https://cdn.test/t.png', name: 'Walk' },
    });
    expect(status.type).toBe('mammals');
    expect(status.task).toEqual(new HatchingStatusTaskModel({ iconUrl: 'https://cdn.test/t.png', name: 'Walk' }));
    expect(Object.keys(status.toJson())).toEqual([
      'obtainedPoints',
      'hatchingPoints',
      'type',
      'egg',
      'mature',
      'eggUrl',
      'matureUrl',
      'name',
      'task',
    ]);
    expect(PetEggHatchingStatusModel.fromJson(status.toJson())).toEqual(status);
    // null counts as no task, while a text or a list in its place throws, as the cases below show.
    expect(PetEggHatchingStatusModel.fromJson({ task: null }).toJson()).not.toHaveProperty('task');
    expect(new HatchingStatusTaskModel().toJson()).toEqual({ iconUrl: null, name: null });
  });

  it.each([{ task: 'walk' }, { task: [] }, { task: { name: 5 } }, { type: 0 }])('fails on %p', (json) => {
    expect(() => PetEggHatchingStatusModel.fromJson(json)).toThrow(JsonTypeError);
  });
});
