import { orNull, type JsonMap, type JsonReader } from './json_reader';

/** The id and the three time stamps that most server records begin with. */
export interface RecordStamps {
  id?: string;
  createdAt?: string;
  updatedAt?: string;
  deletedAt?: string;
}

/**
 * Reads the stamps: `strict` wants texts (a wrong type fails the record), `tolerant` takes the
 * text form of whatever came, as each record's own fields are read.
 */
export function readStamps(r: JsonReader, reading: 'strict' | 'tolerant'): RecordStamps {
  const read = reading === 'strict' ? (key: string) => r.str(key) : (key: string) => r.text(key);
  return { id: read('id'), createdAt: read('createdAt'), updatedAt: read('updatedAt'), deletedAt: read('deletedAt') };
}

/** The stamps as the server writes them, null for an absent one, at the head of a record's JSON. */
export function stampsJson(stamps: RecordStamps): JsonMap {
  return {
    id: orNull(stamps.id),
    createdAt: orNull(stamps.createdAt),
    updatedAt: orNull(stamps.updatedAt),
    deletedAt: orNull(stamps.deletedAt),
  };
}
