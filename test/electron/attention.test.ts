// The attention port on Electron, against a stand-in koffi: loaded once and only on Windows, failing soft.
import { createRequire } from 'node:module';
import { describe, expect, test } from 'vitest';
import { createAttention, SHELL_QUERY_DECLARATION } from '../../src/electron/attention';
import { createKoffiStandIn } from './koffi-stand-in';

describe('the attention port on Windows', () => {
  test('loads shell32 once on the first look and declares the query with its out parameter', () => {
    const standIn = createKoffiStandIn();
    let loads = 0;
    const attention = createAttention({ platform: 'win32', loadKoffi: () => (loads++, standIn.koffi) });
    expect(loads).toBe(0);
    attention.read();
    attention.read();
    expect([loads, standIn.loaded, standIn.declared]).toEqual([
      1,
      ['shell32.dll'],
      ['int32_t __stdcall SHQueryUserNotificationState(_Out_ int32_t *pquns)'],
    ]);
  });

  // States 5 and 1 both come out as free; the other rows each have a reading of their own.
  test.each([
    [5, { kind: 'read', attention: 'free' }],
    [2, { kind: 'read', attention: 'full-screen' }],
    [3, { kind: 'read', attention: 'game' }],
    [4, { kind: 'read', attention: 'presentation' }],
    [7, { kind: 'read', attention: 'app' }],
    [1, { kind: 'read', attention: 'free' }],
  ])('the shell saying %i reads as %o', (state, reading) => {
    const standIn = createKoffiStandIn();
    standIn.state = state;
    expect(createAttention({ platform: 'win32', loadKoffi: () => standIn.koffi }).read()).toEqual(reading);
  });

  test.each([
    ['a failed HRESULT', { result: -2147467259 }, 'SHQueryUserNotificationState: -2147467259'],
    ['nothing written', { state: null }, 'SHQueryUserNotificationState gave null'],
  ])('%s is unreadable, not busy', (_name, answer, error) => {
    const standIn = createKoffiStandIn();
    // Only the named field is replaced. The first row keeps state 5, so the negative result alone
    // must make it unreadable; the second keeps result 0, so a successful call that leaves null
    // behind must fail too.
    Object.assign(standIn, answer);
    expect(createAttention({ platform: 'win32', loadKoffi: () => standIn.koffi }).read()).toEqual({
      kind: 'unreadable',
      error,
    });
  });

  test('a koffi that does not load is unreadable with its reason, and is not tried again', () => {
    let loads = 0;
    const attention = createAttention({
      platform: 'win32',
      loadKoffi: () => {
        // Counted before the throw, so a failed attempt counts as well: 1 after two reads means
        // the failure itself is remembered.
        loads += 1;
        throw new Error('Cannot find the native Koffi module; did you bundle it correctly?');
      },
    });
    const expected = {
      kind: 'unreadable',
      error: 'koffi: Cannot find the native Koffi module; did you bundle it correctly?',
    };
    expect([attention.read(), attention.read(), loads]).toEqual([expected, expected, 1]);
  });
});

describe('the attention port elsewhere', () => {
  test('is always free and never loads koffi', () => {
    let loads = 0;
    // This loader would succeed, so a count of 0 shows that the platform decides, not a failed
    // load.
    const attention = createAttention({ platform: 'linux', loadKoffi: () => (loads++, createKoffiStandIn().koffi) });
    expect([attention.read(), loads]).toEqual([{ kind: 'read', attention: 'free' }, 0]);
  });
});

describe('the real koffi', () => {
  test('takes the declaration as a prototype with one out parameter', () => {
    type Prototype = {
      proto: { arguments: { direction: string; type: { name: string } }[]; result: { name: string } };
    };
    const koffi = createRequire(import.meta.url)('koffi') as {
      proto(declaration: string): unknown;
      type(proto: unknown): Prototype;
    };
    const { arguments: parameters, result } = koffi.type(koffi.proto(SHELL_QUERY_DECLARATION)).proto;
    expect([parameters.map((p) => [p.direction, p.type.name]), result.name]).toEqual([
      [['Output', 'int32_t *']],
      'int32_t',
    ]);
  });
});
