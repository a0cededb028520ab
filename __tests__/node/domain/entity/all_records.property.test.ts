/*
 * Finds the record classes of the entity folder by loading its modules, then feeds each one random
 * JSON maps. A reading passes if it gives an instance of its own class or throws one of the two
 * expected errors. Classes are discovered at run time, so a new record with a static fromJson is
 * covered without being listed here.
 */
import fs from 'node:fs';
import path from 'node:path';

import * as fc from 'fast-check';

import { JsonTypeError, type JsonMap } from '@/domain/entity/json_reader';
import { FormatError } from '@/shared/exception/format_error';

// Every exported class with a static fromJson in the entity folder.
const ENTITY_DIR = path.join(__dirname, '../../../../src/domain/entity');
/**
 * Sorted so that the test order does not depend on how the file system lists the folder.
 */
const files = fs
  .readdirSync(ENTITY_DIR)
  .filter((f) => f.endsWith('.ts') && f !== 'json_reader.ts')
  .sort();

type Reader = { name: string; fromJson: (json: JsonMap) => unknown; prototype: object };
const readers: [string, Reader][] = [];
for (const file of files) {
  const mod = require(path.join(ENTITY_DIR, file)) as Record<string, unknown>;
  for (const [name, value] of Object.entries(mod)) {
    // Classes are functions at run time, so this drops exported constants and plain helpers
    // without a fromJson.
    if (typeof value === 'function' && typeof (value as Partial<Reader>).fromJson === 'function') {
      readers.push([`${file}: ${name}`, value as unknown as Reader]);
    }
  }
}

// Keys drawn from the string literals of the record files, so generated maps reach deep readings.
const keyPool = [
  ...new Set(
    files.flatMap((f) =>
      [...fs.readFileSync(path.join(ENTITY_DIR, f), 'utf8').matchAll(/['"]([A-Za-z_][A-Za-z0-9_]{0,40})['"]/g)].map(
        (m) => m[1],
      ),
    ),
  ),
];

/**
 * Fixed texts join the random ones because chance would hardly ever form a valid colour or date,
 * leaving the code behind a successful parse untried.
 */
const leaf = fc.oneof(
  fc.string({ maxLength: 8 }),
  fc.constantFrom('', '930', '0930', '2400', '#FF0000', '0x80FF0000', 'zz', 'true', 'false', '1', '0', '12', '12abc',
    'question_answered', 'happy', 'clothing', '2025-03-01T08:05:09Z', 'not a date'),
  fc.integer(),
  fc.integer({ min: -5, max: 5 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.constant(null),
);
const jsonMap = fc.object({ key: fc.constantFrom(...keyPool), values: [leaf], maxDepth: 3, maxKeys: 14 }) as fc.Arbitrary<JsonMap>;

describe('every record reader, fed arbitrary JSON', () => {
  it('finds the records', () => {
    expect(readers.length).toBeGreaterThan(10);
  });

  it.each(readers)('%s returns a record or throws a type or format error, never anything else', (_, Record) => {
    fc.assert(
      fc.property(jsonMap, (json) => {
        let record: unknown;
        try {
          record = Record.fromJson(json);
        } catch (error) {
          // Other errors are rethrown so that fast-check reports them with a reduced map.
          if (error instanceof JsonTypeError || error instanceof FormatError) return;
          throw error;
        }
        expect(record).toBeInstanceOf(Record);
        // A record that was read can always be written again.
        const toJson = (record as { toJson?: () => unknown }).toJson;
        // The method was taken off its record, so call gives it back its this.
        if (typeof toJson === 'function') JSON.stringify(toJson.call(record));
      }),
      { numRuns: 250 },
    );
  });
});
