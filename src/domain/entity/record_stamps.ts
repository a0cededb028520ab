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
  // spelled out twice: lists of thousands of records are read through here
  if (reading === 'strict') return { id: r.str('id'), createdAt: r.str('createdAt'), updatedAt: r.str('updatedAt'), deletedAt: r.str('deletedAt') };
  return { id: r.text('id'), createdAt: r.text('createdAt'), updatedAt: r.text('updatedAt'), deletedAt: r.text('deletedAt') };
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
