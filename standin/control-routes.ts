import { timingSafeEqual } from 'node:crypto';
import type { Standin } from './server';
import { World } from './world/world';
import type { Fault } from './control';
import { registerScanningControl } from './routes/scanning-control';
import { registerBoxOfficeControl } from './routes/box-office-control';
import { registerTransactionsControl } from './routes/transactions-control';
import { registerRefundControl } from './routes/transaction-refunds-control';

/**
 * The last form is how an IPv4 loopback caller appears on a socket that listens on IPv6.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
/** The header that carries the control key; a page of another origin cannot send it without a refused preflight. */
export const CONTROL_KEY_HEADER = 'x-standin-control-key';

/**
 * timingSafeEqual throws when the lengths differ, so they are compared first, in bytes rather than
 * characters.
 */
function sameKey(given: unknown, key: Buffer): boolean {
  if (typeof given !== 'string') return false;
  const bytes = Buffer.from(given);
  return bytes.length === key.length && timingSafeEqual(bytes, key);
}

/** Test-only control surface: faults, the request log, crash reports received and a fresh world. */
export function registerControl(
  standin: Standin,
  controlKey: string,
  worldOptions: ConstructorParameters<typeof World>[0],
): void {
  if (!controlKey) throw new Error('The test control surface needs a key');
  const key = Buffer.from(controlKey);
  const { app, control } = standin;
  app.register(async (scope) => {
    // The hook covers only routes registered on this scope, so the helpers below must be given
    // scope and not app.
    scope.addHook('onRequest', async (req, reply) => {
      if (!LOOPBACK.has(req.ip)) return reply.code(403).send({ message: 'Control is loopback only' });
      if (!sameKey(req.headers[CONTROL_KEY_HEADER], key)) {
        return reply.code(403).send({ message: 'Control needs its key' });
      }
      return undefined;
    });
    // Options in the body override the starting ones for this world only. The world object is
    // replaced, so code that keeps a reference to the old one misses the reset.
    scope.post('/__control/reset', async (req) => {
      const opts = (req.body ?? {}) as Record<string, unknown>;
      control.reset();
      standin.world = new World({ ...worldOptions, ...opts });
      return { ok: true };
    });
    scope.post('/__control/fault', async (req) => {
      const { op, ...fault } = (req.body ?? {}) as Fault & { op: string };
      control.setFault(op, fault);
      return { ok: true };
    });
    scope.post('/__control/clear-faults', async () => {
      control.clearFaults();
      return { ok: true };
    });
    scope.get('/__control/received', async () => control.received);
    scope.get('/__control/world', async () => standin.world.summary());
    scope.get('/__control/crash-reports', async () => standin.world.crashReports);
    registerScanningControl(scope, standin);
    registerBoxOfficeControl(scope, standin);
    registerTransactionsControl(scope, standin);
    registerRefundControl(scope, standin);
  });
}
