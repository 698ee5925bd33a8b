import { decodeAdres } from '../decode';
import { MultipartForm } from '../form';
import type { Adres, Id } from '../records';
import type { Result } from '../result';
import { answered, getList, uye, type RequestOptions } from './transport';

/** The member's address book and the positions of its addresses. */

/** The member's addresses (`noCache` when the delivery checkout asks). */
export function getAdresler(email: string, options: RequestOptions = {}): Promise<Result<Adres[]>> {
  return getList(uye('adresler', [['email', email]]), decodeAdres, 'adresler', {
    ...options,
    member: true,
  });
}

/** Deletes an address; any answer counts, and the list is then fetched again. */
export function adresSil(email: string, id: Id): Promise<Result<void>> {
  return answered(
    uye('adressil', [
      ['email', email],
      ['id', id],
    ]),
    undefined,
    { member: true },
  );
}

/** A number in its shortest decimal form that reads back to the same value, never with an exponent. */
function shortestDecimal(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, head, tail = '', exponentText] = match;
  const digits = head + tail;
  const point = 1 + Number(exponentText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** A position as the panel keeps it: latitude, ",", longitude (41.0151,28.9795). */
export function gpsText(latitude: number, longitude: number): string {
  return `${shortestDecimal(latitude)},${shortestDecimal(longitude)}`;
}

/** An address as the editor saves it. */
export type AdresForm = {
  email: string;
  il: string;
  ilce: string;
  mahalle: string;
  adres: string;
  isim: string;
  /** Only when a position was captured on the editor. */
  gps?: string;
  /** Only when an existing address is changed. */
  id?: Id;
};

/**
 * Adds an address, or changes the one whose id is given. The answer is not read: any answer
 * means it was handled.
 */
export function saveAdres(address: AdresForm): Promise<Result<void>> {
  const form = new MultipartForm()
    .append('email', address.email)
    .append('il', address.il)
    .append('ilce', address.ilce)
    .append('mahalle', address.mahalle)
    .append('adres', address.adres)
    .append('isim', address.isim);
  if (address.gps !== undefined) form.append('gps', address.gps);
  if (address.id !== undefined) form.append('id', address.id);
  return answered(uye(address.id === undefined ? 'adresekle' : 'adresduzenle'), form, {
    member: true,
  });
}

/** Stores the GPS position of an address. */
export function addGps(id: Id, gps: string): Promise<Result<void>> {
  const form = new MultipartForm().append('id', id).append('gps', gps);
  return answered(uye('addgps'), form, { noCache: true, member: true });
}
