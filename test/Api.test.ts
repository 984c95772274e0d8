/*
 * Drives `Api.invoke` against a fake host and checks both what the caller gets back and what the
 * host saw. Each test starts with a freshly bound `FakeHost`, registers a handler where it needs
 * one, then reads the result beside `host.calls` (what was sent) and `host.lines` (what was
 * printed). Failures on the host's side come back as a result with `success: false`, while an
 * argument that cannot be encoded rejects the call itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Api, hostChannel } from '../src/Api';
import { ChannelError } from '../src/platform/ChannelError';
import { CodecError } from '../src/platform/MethodCodec';
import { MethodChannel } from '../src/platform/MethodChannel';
import { FakeHost } from './fakes/FakeHost';

let host: FakeHost;

beforeEach(() => {
  host = new FakeHost().bind();
});

describe('Api.invoke', () => {
  // The null and false rows catch an `invoke` that judges success by whether the reply is truthy.
  it.each([
    ['a value', { ok: 1 }],
    ['none', null],
    ['false', false],
  ])('gives success with the data for a normal reply of %s', async (_name, value) => {
    host.handle('me.quillo.libs/api', () => value);
    const result = await Api.invoke('payment', { method: 'destroy' });
    expect(result).toMatchObject({ success: true, data: value, error: null });
    expect(host.lines).toEqual([]);
  });

  it('sends to the host channel when no channel or null is given', async () => {
    host.handle('me.quillo.libs/api', (call) => call.args);
    await Api.invoke('a', { k: 1 });
    // An explicit null must fall back to the host channel just as a left-out argument does; a
    // default parameter alone would cover undefined but not null.
    await Api.invoke('b', null, null);
    expect(host.calls).toEqual([
      { channel: 'me.quillo.libs/api', method: 'a', args: { k: 1 } },
      { channel: 'me.quillo.libs/api', method: 'b', args: null },
    ]);
    expect(hostChannel.name).toBe('me.quillo.libs/api');
  });

  it('prints the message line then the code line for an error reply, with null for no message', async () => {
    host.handle('me.quillo.libs/api', (call) => {
      throw new ChannelError('E42', call.method === 'withMessage' ? 'it broke' : null, { x: 1 });
    });
    const a = await Api.invoke('withMessage');
    const b = await Api.invoke('noMessage');
    expect(a).toMatchObject({ success: false, data: null, error: 'E42' });
    expect(b).toMatchObject({ success: false, data: null, error: 'E42' });
    expect(host.lines).toEqual([
      "error: withMessage 'it broke'.",
      "error: withMessage 'E42'.",
      "error: noMessage 'null'.",
      "error: noMessage 'E42'.",
    ]);
  });

  it('gives notImplemented with one line naming the method and channel when nothing handles it', async () => {
    const result = await Api.invoke('goBack', null, new MethodChannel('me.quillo.libs/webview3'));
    expect(result).toMatchObject({ success: false, data: null, error: 'notImplemented' });
    expect(host.lines).toEqual(["error: goBack 'No handler for method goBack on channel me.quillo.libs/webview3'."]);
  });

  it('fails, sending nothing, when an argument cannot travel', async () => {
    // A working handler is registered so that a call which did get through would show in
    // `host.calls`; the empty list then proves that encoding failed first.
    host.handle('me.quillo.libs/api', () => true);
    await expect(Api.invoke('tapsell', { when: new Date() })).rejects.toThrow(CodecError);
    expect(host.calls).toEqual([]);
    expect(host.lines).toEqual([]);
  });
});
