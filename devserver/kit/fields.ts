import { HttpError } from './http_error';

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request body as a JSON object; 400 for anything else, an absent body included. */
export function bodyObject(body: unknown): JsonObject {
  if (!isObject(body)) throw HttpError.badRequest('请求内容必须是 JSON 对象', 'InvalidBody');
  return body;
}

/** A required text field, trimmed; 400 when absent, empty or not text. */
export function requiredText(source: JsonObject, key: string, message: string): string {
  const value = source[key];
  if (typeof value !== 'string' || value.trim() === '') throw HttpError.badRequest(message, 'InvalidField');
  return value.trim();
}

/** An optional text field; 400 when present and not text. */
export function optionalText(source: JsonObject, key: string): string | undefined {
  const value = source[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw HttpError.badRequest(`参数 ${key} 必须是文本`, 'InvalidField');
  return value;
}

/** An id given as text or as an integer, in text form; 400 when absent or of another kind. */
export function requiredId(source: JsonObject, key: string, message: string): string {
  const value = source[key];
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  throw HttpError.badRequest(message, 'InvalidField');
}
