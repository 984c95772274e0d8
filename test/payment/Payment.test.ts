/*
 * Checks that destroying a payment session sends one call over the host channel and turns the
 * outcome, a reply or a missing handler, into a result object.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Payment } from '../../src/payment/Payment';
import { FakeHost } from '../fakes/FakeHost';

let host: FakeHost;

beforeEach(() => {
  host = new FakeHost().bind();
});

describe('Payment.destroyPayment', () => {
  it('asks the host channel to destroy the session and completes with its reply', async () => {
    host.handle('me.quillo.libs/api', () => 'gone');
    await expect(Payment.destroyPayment()).resolves.toMatchObject({ success: true, data: 'gone' });
    // The channel method is 'payment'; the action itself travels inside the arguments.
    expect(host.calls).toEqual([{ channel: 'me.quillo.libs/api', method: 'payment', args: { method: 'destroy' } }]);
  });

  it('completes with success false, never an error, when the host has no handler', async () => {
    await expect(Payment.destroyPayment()).resolves.toMatchObject({ success: false });
  });
});
