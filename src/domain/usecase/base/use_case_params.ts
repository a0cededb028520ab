import { kindOf, textOf } from '../../entity/json_reader';
import type { UseCaseParams } from './base_use_case';

/** A parameter check of a use case failed; the message names the use case. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** The use case that has no server operation behind it was run anyway. */
export class UnsupportedUseCaseError extends Error {
  constructor(useCase: string) {
    super(`${useCase} has no server operation`);
    this.name = 'UnsupportedUseCaseError';
  }
}

type Kind = 'String' | 'int' | 'bool' | 'List';

/** The type failure of a value that is not of the kind a use case reads strictly. */
export function typeFailure(owner: string, key: string, kind: string, value: unknown): TypeError {
  return new TypeError(`${owner}: "${key}" must be ${kind}, got ${kindOf(value)}`);
}

function isKind(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'String':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'List':
      return Array.isArray(value);
  }
}

function strict<T>(owner: string, params: UseCaseParams | undefined, key: string, kind: Kind): T {
  const value = params?.[key];
  if (!isKind(value, kind)) throw typeFailure(owner, key, kind, value);
  return value as T;
}

/** A value that must already be text. */
export function strictText(owner: string, params: UseCaseParams | undefined, key: string): string {
  return strict<string>(owner, params, key, 'String');
}

/** A value that must already be a whole number. */
export function strictInt(owner: string, params: UseCaseParams | undefined, key: string): number {
  return strict<number>(owner, params, key, 'int');
}

/** A value that must already be a list. */
export function strictList(owner: string, params: UseCaseParams | undefined, key: string): unknown[] {
  return strict<unknown[]>(owner, params, key, 'List');
}

/** A value that must already be a flag. */
export function strictFlag(owner: string, params: UseCaseParams | undefined, key: string): boolean {
  return strict<boolean>(owner, params, key, 'bool');
}

/** Absent and null give undefined; anything else must be text. */
export function optionalText(
  owner: string,
  params: UseCaseParams | undefined,
  key: string,
): string | undefined {
  const value = params?.[key];
  if (value === undefined || value === null) return undefined;
  return strictText(owner, params, key);
}

/** Absent and null give undefined; anything else must be a whole number. */
export function optionalInt(
  owner: string,
  params: UseCaseParams | undefined,
  key: string,
): number | undefined {
  const value = params?.[key];
  if (value === undefined || value === null) return undefined;
  return strictInt(owner, params, key);
}

/** Whether the caller put the key into the map at all (a null value counts). */
export function hasKey(params: UseCaseParams | undefined, key: string): boolean {
  return params !== undefined && params !== null && Object.prototype.hasOwnProperty.call(params, key);
}

/** The ordinary text form of any value: 12 gives "12", null gives "null". */
export function textForm(value: unknown): string {
  return value === undefined || value === null ? 'null' : textOf(value);
}

/**
 * A required identifier in its text form. The first key wins whenever it holds a value (even an
 * empty one); the second is read only when the first is absent or null.
 */
export function requiredId(
  params: UseCaseParams | undefined,
  keys: readonly [string] | readonly [string, string],
  message: string,
): string {
  let value: unknown = undefined;
  for (const key of keys) {
    value = params?.[key];
    if (value !== undefined && value !== null) break;
  }
  const id = value === undefined || value === null ? '' : textOf(value);
  if (id === '') throw new ArgumentError(message);
  return id;
}

/** A copy of the caller's map without the given keys. */
export function without(params: UseCaseParams | undefined, ...keys: string[]): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...(params ?? {}) };
  for (const key of keys) delete copy[key];
  return copy;
}

// Unicode White_Space plus the byte-order mark; JavaScript's own trim misses U+0085.
const EDGE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;

/** Trims white space as Unicode defines it, U+3000 and U+FEFF included. */
export function trimText(text: string): string {
  return text.replace(EDGE_SPACE, '');
}

/** A whole number given as a number or as text; undefined when it does not parse. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (value === undefined || value === null) return undefined;
  const text = trimText(textOf(value));
  return /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}
