/*
 * Checks how a resource record reads its kind, version, address and size from JSON and writes them
 * back. The kind is forgiving about unknown text but not about other value types, and the
 * remaining fields fail on a wrong type.
 */
import { JsonTypeError } from '@/domain/entity/json_reader';
import { RiveResourceModel } from '@/domain/entity/rive_resource_model';
import { RiveResourceType } from '@/shared/enums/rive_resource_type';

describe('RiveResourceModel', () => {
  // Letter case is ignored, and a missing, null or unknown text falls back to tumoki.
  it.each([
    ['absent', undefined, RiveResourceType.tumoki],
    ['null', null, RiveResourceType.tumoki],
    ['"MINIPET"', 'MINIPET', RiveResourceType.minipet],
    ['"tumoki"', 'tumoki', RiveResourceType.tumoki],
    ['"pets"', 'pets', RiveResourceType.tumoki],
  ])('type %s reads as %s', (_, type, expected) => {
    expect(RiveResourceModel.fromJson({ type }).type).toBe(expected);
  });

  // The fallback covers text only: a number or list as type throws. Size must be a whole number,
  // so 1.5 fails as '12' does.
  it.each([{ type: 1 }, { type: ['minipet'] }, { version: 2 }, { size: '12' }, { size: 1.5 }, { url: {} }])(
    'fails on %p',
    (json) => {
      expect(() => RiveResourceModel.fromJson(json)).toThrow(JsonTypeError);
    },
  );

  it('keeps kind, version, address and size through a round trip', () => {
    const res = RiveResourceModel.fromJson({ type: 'Minipet', version: '1.4.2', url: 'https://cdn.test/p.riv', size: 20480 });
    expect(res.toJson()).toEqual({ type: 'minipet', version: '1.4.2', url: 'https://cdn.test/p.riv', size: 20480 });
    expect(Object.keys(res.toJson())).toEqual(['type', 'version', 'url', 'size']);
    // 'Minipet' was normalised to 'minipet' on the first read, so a second pass changes nothing.
    expect(RiveResourceModel.fromJson(res.toJson())).toEqual(res);
    expect(new RiveResourceModel().toJson()).toEqual({ type: 'tumoki', version: null, url: null, size: null });
  });
});
