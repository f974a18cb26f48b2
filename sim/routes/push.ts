import { randomUUID } from 'node:crypto';
import type { Simulator } from '../app.ts';

// A stand-in push channel: the browser asks for a device token, then polls for its messages.
export function pushRoutes(sim: Simulator): void {
  sim.route('POST', '/push/token', ({ state }) => {
    const token = `sim-${randomUUID()}`;
    state.pushTokens.add(token);
    return { json: { token } };
  });

  sim.route('GET', '/push/messages', ({ state, req }) => {
    const token = req.query('token') ?? '';
    if (!state.pushTokens.has(token)) return { status: 404, json: { error: 'unknown token' } };
    const mine = state.pushQueue.filter((p) => p.token === token);
    state.pushQueue = state.pushQueue.filter((p) => p.token !== token);
    return { json: mine.map((p) => p.message) };
  });

  // Control: send a push to one token, or to every known token.
  sim.route('POST', '/__sim/push', ({ state, req }) => {
    const body = (req.json ?? {}) as { token?: string; message?: unknown };
    const targets = body.token ? [body.token] : [...state.pushTokens];
    for (const token of targets) state.pushQueue.push({ token, message: body.message ?? {} });
    return { json: { sent: targets.length } };
  });
}
