import type { PushService } from './types';

/**
 * The web app gets no push notifications: the browser counts as no physical device, so the
 * app never asks for a token there.
 */
export const push = {
  installPresentation(): void {},
  async setupChannel(): Promise<void> {},
  isPhysicalDevice(): boolean {
    return false;
  },
  async getPermission(): Promise<string> {
    return 'denied';
  },
  async requestPermission(): Promise<string> {
    return 'denied';
  },
  async getToken(): Promise<string> {
    throw new Error('no push notifications on the web');
  },
  onReceived(_handler: () => void): () => void {
    return () => undefined;
  },
  onTapped(_handler: () => void): () => void {
    return () => undefined;
  },
} satisfies PushService;
