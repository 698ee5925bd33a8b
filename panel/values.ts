/** Small value helpers shared by the panel's routes. */

import { isValidEmail } from '../src/signin/email';

/** Thrown by a route when the request is at fault; the error handler answers it as short text. */
export class RequestError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export function bad(message: string): RequestError {
  return new RequestError(400, message);
}

export function notFound(message: string): RequestError {
  return new RequestError(404, message);
}

/** Member e-mails are compared without surrounding blanks and case. */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** A search key: lower case, with the dotted and dotless i of Turkish and English folded together. */
export function foldText(text: string): string {
  return text.normalize('NFC').replace(/[İIı]/g, 'i').toLocaleLowerCase('tr').normalize('NFC');
}

/** `%`, `_` and the escape character itself lose their LIKE meaning (used with ESCAPE '\'). */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/** A whole decimal text such as "12", "12.5" or "-3.25"; nothing else. */
export function isDecimalText(text: string): boolean {
  return /^-?\d{1,9}(\.\d{1,6})?$/.test(text);
}

/** A page number from the query: a whole number from 0. */
export function readPage(value: unknown): number {
  if (typeof value !== 'string' || !/^\d{1,7}$/.test(value)) {
    throw bad('page must be a whole number from 0');
  }
  return Number(value);
}

/** One query value: a repeated parameter counts by its last occurrence, as forms do. */
export function queryValue(query: unknown, name: string): string | undefined {
  if (query === null || typeof query !== 'object') return undefined;
  const value = (query as Record<string, unknown>)[name];
  if (Array.isArray(value)) {
    const last = value[value.length - 1];
    return typeof last === 'string' ? last : undefined;
  }
  return typeof value === 'string' ? value : undefined;
}

export function requireQuery(query: unknown, name: string, maxLength = 200): string {
  const value = queryValue(query, name);
  if (value === undefined) throw bad(`${name} is missing`);
  if (value.length > maxLength) throw bad(`${name} is too long`);
  return value;
}

/** Identifiers are whole numbers; sent as text. */
export function readId(value: string | undefined, name: string): number {
  if (value === undefined || !/^\s*\d{1,9}\s*$/.test(value)) throw bad(`${name} must be an id`);
  return Number(value);
}

/** The forms of address the app lets members sign up with, by the app's own check. */
export function isEmail(text: string): boolean {
  return text.length <= 254 && isValidEmail(text);
}

/**
 * "latitude,longitude" as the app writes it: each number in its shortest exact form, which a
 * browser gives with 16 or 17 decimals for a coordinate below 10, and in exponent form for one
 * very near 0 (1e-7).
 */
export function isGps(text: string): boolean {
  const number = String.raw`-?\d{1,3}(?:\.\d{1,20})?(?:e-?\d{1,2})?`;
  const match = new RegExp(String.raw`^\s*(${number})\s*,\s*(${number})\s*$`).exec(text);
  if (!match) return false;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  return (
    Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
  );
}

/** Local date and time as the order list shows it: 2025-06-01 14:03. */
export function formatTarih(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(
    date.getHours(),
  )}:${pad(date.getMinutes())}`;
}

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}
