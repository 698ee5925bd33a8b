/**
 * A small stand-in for the store panel's member script, for the sign-in tests: it keeps
 * members, answers with short texts like the real script and records every request with its
 * query and form fields. Individual operations can be made to fail in transport or to answer
 * with an error page.
 */

import { multipartFields } from '@/core/multipartTesting';

export type PanelRequest = {
  method: string;
  islem: string;
  query: [string, string][];
  fields: [string, string][];
};

type Override = { kind: 'down' } | { kind: 'page'; status: number; text: string };

export type FakePanel = {
  requests: PanelRequest[];
  members: Map<string, string>;
  forgotAnswer: string;
  /** The next requests of this operation get no answer at all. */
  down(islem: string): void;
  /** The next requests of this operation get this page with this status. */
  page(islem: string, status: number, text: string): void;
  /** Requests of one operation. */
  sent(islem: string): PanelRequest[];
};

function field(fields: [string, string][], name: string): string {
  return fields.find(([n]) => n === name)?.[1] ?? '';
}

export function installFakePanel(): FakePanel {
  const overrides = new Map<string, Override>();
  const panel: FakePanel = {
    requests: [],
    members: new Map([['ada@example.com', 'lovelace']]),
    forgotAnswer: 'Yeni şifreniz e-posta adresinize gönderildi',
    down: (islem) => overrides.set(islem, { kind: 'down' }),
    page: (islem, status, text) => overrides.set(islem, { kind: 'page', status, text }),
    sent: (islem) => panel.requests.filter((r) => r.islem === islem),
  };

  function answer(request: PanelRequest): string {
    const { islem, fields } = request;
    const email = field(fields, 'email');
    switch (islem) {
      case 'login':
        return panel.members.get(email) === field(fields, 'sifre') && email ? 'ok' : 'nouser';
      case 'register':
        if (panel.members.has(email)) return 'already';
        panel.members.set(email, field(fields, 'sifre'));
        return 'ok';
      case 'forgot':
        return panel.forgotAnswer;
      default:
        return '';
    }
  }

  global.fetch = jest.fn(async (input: string | URL | Request, init: RequestInit = {}) => {
    const url = new URL(String(input));
    const query = [...url.searchParams.entries()];
    const islem = url.searchParams.get('islem') ?? url.pathname;
    const request: PanelRequest = {
      method: init.method ?? 'GET',
      islem,
      query,
      fields: multipartFields(init),
    };
    panel.requests.push(request);
    const override = overrides.get(islem);
    if (override?.kind === 'down') throw new TypeError('Network request failed');
    if (override?.kind === 'page') return new Response(override.text, { status: override.status });
    return new Response(answer(request), { status: 200 });
  }) as typeof fetch;

  return panel;
}
