/*
 * Builds each page as one HTML string and registers the routes that send it. A payment passes
 * through three routes: the card page writes the amount into its script, the script posts it with
 * the card and the ticket from its own address to the charge route, and the new charge's reference
 * then goes with the amount to the done page. Each step reads the amount afresh with `readKac`,
 * and the ticket alone ties the charge to a member. The courier page stands apart: it draws a
 * stored position or one worked out from the clock, and reloads itself.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { recordCharge, ticketMember } from '../charges';
import type { PanelContext } from '../context';
import { pagePolicy, setPageHeaders } from '../headers';
import { clientKey } from '../limits';
import { expired, testCard } from '../orders';
import { pageLanguage, pageTexts, type PageLanguage, type PageTexts } from '../pageTexts';
import { bad, escapeHtml, queryValue, RequestError } from '../values';

/**
 * The pages the app shows in a web view: the courier's position and the demo card page. Both
 * are the panel's own HTML; nothing is loaded from another origin.
 */

/** A page and the inline scripts it runs, which its policy allows by their hashes. */
type Page = { body: string; scripts?: string[] };

/** The shopper's language for a page, from the request's `Accept-Language`. */
function languageOf(request: FastifyRequest): { lang: PageLanguage; say: PageTexts } {
  const lang = pageLanguage(request.headers['accept-language']);
  // The code goes back with the texts so that the `lang` attribute and the `Content-Language`
  // header name the language the page is really written in.
  return { lang, say: pageTexts(lang) };
}

/**
 * Sends a page under a policy made from that page's own scripts. An inline script missing from
 * `page.scripts` gets no hash, and the browser then refuses to run it.
 */
function html(
  ctx: PanelContext,
  reply: FastifyReply,
  lang: PageLanguage,
  page: Page,
): FastifyReply {
  setPageHeaders(reply, pagePolicy(ctx.frameAncestors, page.scripts));
  // One address gives different text for each language, hence `Vary`; `no-store` keeps payment
  // pages and courier positions out of caches, so a reload asks the panel again.
  return reply
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Content-Language', lang)
    .header('Vary', 'Accept-Language')
    .send(page.body);
}

/**
 * Only the title is escaped here. `body` and `head` go in as markup, so callers must escape each
 * text they put into them.
 */
function page(lang: PageLanguage, title: string, body: string, head = ''): string {
  return `<!doctype html>
<html lang="${lang}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>${head}
<style>
  body { margin: 0; font-family: system-ui, -apple-system, 'Segoe UI', sans-serif; background: #f4f1e8; color: #1d3b2a; }
  main { max-width: 420px; margin: 0 auto; padding: 20px; }
  h1 { font-size: 20px; margin: 0 0 12px; }
  .amount { font-size: 34px; font-weight: 700; margin: 8px 0 20px; }
  label { display: block; font-size: 12px; font-weight: 600; letter-spacing: .04em; margin: 12px 0 4px; }
  input { box-sizing: border-box; width: 100%; padding: 12px; font-size: 17px; border: 1px solid #b9b3a2; border-radius: 8px; background: #fff; }
  .row { display: flex; gap: 10px; } .row > div { flex: 1; }
  button { width: 100%; margin-top: 20px; padding: 14px; font-size: 17px; font-weight: 700; color: #fff; background: #1d3b2a; border: 0; border-radius: 8px; }
  button:disabled { opacity: .6; }
  .hint { font-size: 13px; color: #5d6b62; margin-top: 14px; }
  .error { color: #b3261e; font-weight: 600; min-height: 1.4em; margin-top: 10px; }
  .done { text-align: center; padding-top: 40px; }
  .tick { width: 84px; height: 84px; }
</style></head><body><main>${body}</main></body></html>`;
}

/** `kac` is the amount in hundredths: 12550 is 125.50, 000 is 0.00. */
export function readKac(value: string | undefined): string {
  // Throws on a missing value, a sign, a point or more than ten digits, so what follows works on
  // plain digits and callers need no check of their own.
  if (value === undefined || !/^\d{1,10}$/.test(value))
    throw bad('kac must be the amount in digits');
  // At least three digits leave one for the whole part: 5 becomes 005, which ends as 0.05.
  const digits = value.padStart(3, '0');
  // The lookahead keeps the last digit, so leading zeros go but a lone zero stays: 0012550 gives
  // 125 and then 125.50, while 000 gives 0 and then 0.00.
  const whole = digits.slice(0, -2).replace(/^0+(?=\d)/, '');
  return `${whole}.${digits.slice(-2)}`;
}

function cardPage(
  lang: PageLanguage,
  say: PageTexts,
  kac: string,
  amount: string,
  birim: string,
): Page {
  // Backslashes are doubled because this is a template literal: `\\D` reaches the browser as `\D`.
  // Server values enter through `JSON.stringify`, which makes them quoted script strings, and
  // `kac` has already passed `readKac`. The number field shows 16 digits in groups of four, so its
  // `maxlength` of 19 counts three spaces, which are taken out before sending. After a charge the
  // script returns with the button still disabled, so the same card is not sent twice; after a
  // refusal or a failed request it is enabled again.
  const script = `
const form = document.getElementById('card');
const error = document.getElementById('error');
const number = document.getElementById('number');
const expiry = document.getElementById('expiry');
expiry.addEventListener('input', () => {
  const digits = expiry.value.replace(/\\D/g, '').slice(0, 4);
  expiry.value = digits.length > 2 ? digits.slice(0, 2) + '/' + digits.slice(2) : digits;
});
number.addEventListener('input', () => {
  const digits = number.value.replace(/\\D/g, '').slice(0, 16);
  number.value = digits.replace(/(\\d{4})(?=\\d)/g, '$1 ');
});
form.addEventListener('submit', async (event) => {
  event.preventDefault();
  error.textContent = '';
  const [ay, yil] = expiry.value.split('/').map((s) => s.trim());
  const body = {
    kac: ${JSON.stringify(kac)},
    bilet: new URLSearchParams(location.search).get('bilet') || '',
    cardNumber: number.value.replace(/\\s/g, ''),
    cardAy: ay || '',
    cardYil: yil || '',
    cardCvc: document.getElementById('cvc').value.trim(),
  };
  const button = form.querySelector('button');
  button.disabled = true;
  try {
    const response = await fetch('charge.php', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const answer = await response.json();
    if (answer.ok) {
      // In place of the card page, not after it: the app shows this page in a frame, and each
      // page a frame goes on to is a step of the whole tab's history, which the app can't take
      // back when it closes the frame.
      location.replace('paymentdone.php?kac=' + encodeURIComponent(${JSON.stringify(kac)}) + '&ref=' + encodeURIComponent(answer.ref));
      return;
    }
    error.textContent = answer.message || ${JSON.stringify(say.notTaken)};
  } catch (e) {
    error.textContent = ${JSON.stringify(say.noConnection)};
  }
  button.disabled = false;
});`;
  // No placeholder stands for a card's own digits: empty fields must not look filled in.
  const body = page(
    lang,
    say.cardTitle,
    `<h1>${escapeHtml(say.cardTitle)}</h1>
<div class="amount" id="amount">${escapeHtml(amount)} ${escapeHtml(birim)}</div>
<form id="card" autocomplete="off" novalidate>
  <label for="number">${escapeHtml(say.cardNumber)}</label>
  <input id="number" name="number" inputmode="numeric" maxlength="19">
  <div class="row">
    <div><label for="expiry">${escapeHtml(say.expiry)}</label><input id="expiry" name="expiry" inputmode="numeric" placeholder="${escapeHtml(say.expiryForm)}" maxlength="5"></div>
    <div><label for="cvc">${escapeHtml(say.cvc)}</label><input id="cvc" name="cvc" inputmode="numeric" maxlength="3"></div>
  </div>
  <button type="submit" id="pay">${escapeHtml(say.pay)} ${escapeHtml(amount)} ${escapeHtml(birim)}</button>
  <div class="error" id="error" role="alert"></div>
</form>
<p class="hint">${escapeHtml(say.demoHint)}</p>
<script>${script}</script>`,
  );
  // The policy's hash covers the exact text between the script tags, so this must be the same
  // string that was put into the body, with no added space or line break.
  return { body, scripts: [script] };
}

function donePage(lang: PageLanguage, say: PageTexts, amount: string, birim: string): Page {
  const body = page(
    lang,
    say.doneTitle,
    `<div class="done">
<svg class="tick" viewBox="0 0 84 84" aria-hidden="true"><circle cx="42" cy="42" r="40" fill="#2f5d43"/><path d="M24 43l12 12 24-26" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/></svg>
<h1 id="paymentdone">${escapeHtml(say.doneTitle)}</h1>
<p>${escapeHtml(say.paid)} ${escapeHtml(amount)} ${escapeHtml(birim)}</p>
<p class="hint">${escapeHtml(say.doneHint)}</p>
</div>`,
  );
  // There is no inline script on this page, so there is nothing for the policy to allow.
  return { body };
}

// --- Courier position ------------------------------------------------------------------

/** The map's frame around the store (Moda, Kadıköy): latitude and longitude at its edges. */
const frame = { north: 40.9925, south: 40.9815, west: 29.0165, east: 29.0395 };
/**
 * Map units, not pixels: the drawing scales to its container, while `route`, the streets and the
 * courier's point all count in this 400 by 200 space.
 */
const width = 400;
const height = 200;

/** A loop through the sketched streets, in map units, that a simulated courier drives. */
const route: [number, number][] = [
  [40, 40],
  [200, 40],
  [200, 100],
  [330, 100],
  [330, 160],
  [120, 160],
  [120, 100],
  [40, 100],
];

/**
 * Gives the point reached after `t` laps of the loop, at an even speed. The sides add up to 820
 * units, so a `t` of 0.25 means 205 units: 160 use up the first side and 45 of the next side's 60
 * remain, which gives (200, 85).
 */
function along(t: number): [number, number] {
  const segments = route.map((start, i) => {
    // The remainder joins the last corner to the first, which closes the loop.
    const end = route[(i + 1) % route.length]!;
    return { start, end, length: Math.hypot(end[0] - start[0], end[1] - start[1]) };
  });
  const total = segments.reduce((sum, s) => sum + s.length, 0);
  // Whole laps are dropped. The added 1 turns a negative remainder into a place on the loop: -0.25
  // becomes 0.75.
  let left = (((t % 1) + 1) % 1) * total;
  for (const s of segments) {
    if (left <= s.length) {
      // Two equal corners in a row would make this 0 divided by 0, and NaN would end up in the
      // drawing.
      const f = s.length === 0 ? 0 : left / s.length;
      return [s.start[0] + (s.end[0]! - s.start[0]) * f, s.start[1] + (s.end[1]! - s.start[1]) * f];
    }
    left -= s.length;
  }
  // Reached only if rounding leaves a trace of distance after the last side, and the loop ends
  // where it starts.
  return route[0]!;
}

/** Where a courier is drawn: the admin's position, else a deterministic drive around the loop. */
export async function courierPoint(
  ctx: PanelContext,
  kurye: string,
  now = Date.now(),
): Promise<{ x: number; y: number; simulated: boolean }> {
  const row = await ctx.db.get<{ lat: number; lng: number }>(
    'SELECT lat, lng FROM couriers WHERE id = ?',
    kurye,
  );
  if (row) {
    // Longitude grows to the right as x does: 29.028 lies halfway between the edges and gives 200.
    const x = ((row.lng - frame.west) / (frame.east - frame.west)) * width;
    // Latitude grows upwards but y grows downwards, so the distance is taken from the north edge:
    // 40.987 gives 100.
    const y = ((frame.north - row.lat) / (frame.north - frame.south)) * height;
    // A courier outside the frame is drawn at its nearest edge, 8 units in, instead of vanishing:
    // x stays within 8 to 392 and y within 8 to 192.
    const clamp = (v: number, max: number) => Math.min(max - 8, Math.max(8, v));
    return { x: clamp(x, width), y: clamp(y, height), simulated: false };
  }
  let seed = 0;
  // Folds the id into a number from 0 to 999, the same at each request. For the id 12 it is 49,
  // then 49 * 31 + 50 = 1569, which leaves 569.
  for (const c of kurye) seed = (seed * 31 + c.charCodeAt(0)) % 1000;
  // A lap takes 120 seconds, and the id's number moves the start by up to one lap, so couriers are
  // spread out. Since only the clock and the id count, a reload after 10 seconds finds the courier
  // a twelfth of a lap further on.
  const [x, y] = along(now / 120_000 + seed / 1000);
  return { x, y, simulated: true };
}

function courierPage(
  lang: PageLanguage,
  say: PageTexts,
  kurye: string,
  point: { x: number; y: number },
): string {
  // The streets lie on the lines `route` follows, y at 40, 100 and 160 and x at 40, 120, 200 and
  // 330. Move one without the other and the simulated courier leaves the road.
  const street = (d: string, w = 10) =>
    `<path d="${d}" stroke="#fff" stroke-width="${w}" fill="none" stroke-linecap="round"/>`;
  // Later shapes cover earlier ones, so the courier's group comes last and stays visible even over
  // the store's mark at the centre.
  const svg = `<svg viewBox="0 0 ${width} ${height}" width="100%" height="100%" preserveAspectRatio="xMidYMid slice" role="img" aria-label="${escapeHtml(say.courierMap)}">
  <rect width="${width}" height="${height}" fill="#e9e4d6"/>
  <path d="M0 185 C 90 170, 170 200, 260 182 S 380 170, 400 178 L400 200 L0 200 Z" fill="#a9cfe0"/>
  <rect x="215" y="50" width="100" height="40" rx="6" fill="#c9dfb8"/>
  <rect x="55" y="112" width="55" height="38" rx="6" fill="#c9dfb8"/>
  ${street('M0 40 H400', 12)}${street('M0 100 H400', 12)}${street('M0 160 H400')}
  ${street('M40 0 V200')}${street('M120 0 V200')}${street('M200 0 V200', 12)}${street('M330 0 V200')}
  ${street('M260 0 L 400 70', 7)}
  <g transform="translate(200 100)"><circle r="10" fill="#1d3b2a"/><path d="M-5 -1 L0 -6 L5 -1 V5 H-5 Z" fill="#f2a541"/></g>
  <g id="courier" transform="translate(${point.x.toFixed(1)} ${point.y.toFixed(1)})">
    <circle r="16" fill="#e4572e" opacity=".25"/><circle r="9" fill="#e4572e" stroke="#fff" stroke-width="3"/>
  </g>
</svg>`;
  // The page moves the courier without a script: the refresh runs the route again every 10
  // seconds, which works out a new point.
  return `<!doctype html><html lang="${lang}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="refresh" content="10">
<title>${escapeHtml(say.courier(kurye))}</title>
<style>html,body{margin:0;height:100%;background:#e9e4d6;font-family:system-ui,sans-serif}
.tag{position:fixed;left:8px;top:8px;background:#1d3b2a;color:#f4f1e8;padding:4px 10px;border-radius:12px;font-size:13px}</style>
</head><body>${svg}<div class="tag">${escapeHtml(say.onTheWay(kurye))}</div></body></html>`;
}

export function pageRoutes(app: FastifyInstance, ctx: PanelContext): void {
  const birim = 'TL';

  app.get('/panel/stripe/index.php', async (request, reply) => {
    const kac = queryValue(request.query, 'kac');
    // Throws when `kac` is missing, which is what makes the cast to a string below hold.
    const amount = readKac(kac);
    const { lang, say } = languageOf(request);
    return html(ctx, reply, lang, cardPage(lang, say, kac as string, amount, birim));
  });

  app.post('/panel/stripe/charge.php', async (request, reply) => {
    const body = request.body;
    // `typeof` calls null and arrays objects too, so both are ruled out by name before fields are
    // read.
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      throw bad('send the card as JSON');
    }
    // A value that is not a string counts as empty and fails the checks below: a `cardCvc` sent as
    // the number 123 is refused like a missing one.
    const field = (name: string) => {
      const value = (body as Record<string, unknown>)[name];
      return typeof value === 'string' ? value : '';
    };
    const amount = readKac(field('kac'));
    const { say } = languageOf(request);
    // `message` has two uses: the charge's reference when `ok` is true, the sentence to show when
    // it is false. The card page's script reads just these names.
    const answer = (ok: boolean, message: string, status: number) =>
      reply
        .code(status)
        .type('application/json; charset=utf-8')
        .send(JSON.stringify(ok ? { ok, ref: message } : { ok, message }));
    // A refused card is an ordinary answer of this page's own API. Without a live ticket no
    // card is taken at all.
    if ((await ticketMember(ctx.db, field('bilet'))) === null)
      return answer(false, say.expiredTicket, 200);
    if (!/^\d{16}$/.test(field('cardNumber'))) {
      return answer(false, say.numberLength, 200);
    }
    // Checked before `expired` is called, so that it gets a month from 01 to 12 and a two-digit
    // year.
    if (!/^(0[1-9]|1[0-2])$/.test(field('cardAy')) || !/^\d{2}$/.test(field('cardYil'))) {
      return answer(false, say.expiryFormat, 200);
    }
    if (!/^\d{3}$/.test(field('cardCvc'))) return answer(false, say.cvcLength, 200);
    // Comes before the expiry check, so another number is refused as a card whatever its date.
    if (field('cardNumber') !== testCard) return answer(false, say.refused, 200);
    if (expired(field('cardAy'), field('cardYil'), new Date())) {
      return answer(false, say.expired, 200);
    }
    // The charge is the member's whose ticket opened the page, and pays only that member's
    // order; the reference goes with the order: 192 random bits nobody else can know.
    const ref = `ch_${randomBytes(24).toString('base64url')}`;
    // The ticket is handed over again as the charge is recorded. If that fails, the shopper gets
    // the same answer as for a ticket refused earlier, and the new reference is never sent.
    if (!(await recordCharge(ctx.db, field('bilet'), ref, amount, clientKey(request.ip)))) {
      return answer(false, say.expiredTicket, 200);
    }
    return answer(true, ref, 200);
  });

  app.get('/panel/stripe/paymentdone.php', async (request, reply) => {
    const amount = readKac(queryValue(request.query, 'kac'));
    const { lang, say } = languageOf(request);
    return html(ctx, reply, lang, donePage(lang, say, amount, birim));
  });

  app.get('/panel/kuryekonum.php', async (request, reply) => {
    const kurye = queryValue(request.query, 'kurye');
    // Tested before the id reaches the query and the page: 1 to 32 letters, digits, underscores or
    // hyphens.
    if (kurye === undefined || !/^[A-Za-z0-9_-]{1,32}$/.test(kurye)) {
      throw new RequestError(400, 'kurye must be a courier id');
    }
    const { lang, say } = languageOf(request);
    return html(ctx, reply, lang, {
      body: courierPage(lang, say, kurye, await courierPoint(ctx, kurye)),
    });
  });
}
