import { createHash } from 'node:crypto';

import type { FastifyReply } from 'fastify';

/**
 * The browser's protections on everything the panel sends: what a document may load, that a
 * file is taken only as the type it is sent as, who may frame it, and that the app's addresses
 * (which carry the member's e-mail in a query) are never handed to another site as a referrer.
 */

/** Origins that may frame the panel's pages besides its own: the Expo dev web, when allowed. */
export function framers(corsOrigins: Iterable<string>): string {
  return ["'self'", ...corsOrigins].join(' ');
}

/**
 * The web app: its scripts and files from its own origin, the inline styles react-native-web
 * writes, pictures from the panel and data: addresses (the loading cover's logo), the
 * animation player's worker from a blob, and the card and courier pages in frames of its own
 * origin. A product's description is shown in a sandboxed frame that inherits this policy.
 */
export const appPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "media-src 'self'",
  "worker-src 'self' blob:",
  "frame-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** JSON and text answers are no documents: nothing may run in them, nothing may frame them. */
export const answerPolicy = "default-src 'none'; frame-ancestors 'none'";

/**
 * The panel's own pages shown in the app's frames (the card page, the courier's map): their
 * styles inline, their one script by its hash, framed only by the app's origin.
 */
export function pagePolicy(frameAncestors: string, scripts: readonly string[] = []): string {
  const scriptSrc = scripts.length
    ? scripts.map((script) => `'sha256-${sha256(script)}'`).join(' ')
    : "'none'";
  return [
    "default-src 'none'",
    "img-src 'self' data:",
    "style-src 'unsafe-inline'",
    `script-src ${scriptSrc}`,
    "connect-src 'self'",
    "form-action 'self'",
    "base-uri 'none'",
    `frame-ancestors ${frameAncestors}`,
  ].join('; ');
}

function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('base64');
}

/** The headers every answer starts with; a page of the panel sets its own policy over them. */
export function setSafetyHeaders(reply: FastifyReply, forApp: boolean): void {
  reply
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'same-origin')
    .header('X-Frame-Options', 'DENY')
    .header('Content-Security-Policy', forApp ? appPolicy : answerPolicy);
}

/** A panel page that the app frames: the legacy frame header can only name the same origin. */
export function setPageHeaders(reply: FastifyReply, policy: string): void {
  reply.header('X-Frame-Options', 'SAMEORIGIN').header('Content-Security-Policy', policy);
}
