import type { HttpHandler } from 'msw';
import { accountHandlers } from './ops/account';
import { fileHandlers } from './ops/files';
import { forumHandlers } from './ops/forum';
import { paymentHandlers } from './ops/payment';
import { walletHandlers } from './ops/wallet';

/**
 * The demo back-end: one handler per server operation, answering the envelope
 * {code, message, data} over HTTP 200 from the in-memory state of demo/db.ts.
 */
export const handlers: HttpHandler[] = [
  ...accountHandlers,
  ...forumHandlers,
  ...walletHandlers,
  ...paymentHandlers,
  ...fileHandlers,
];
