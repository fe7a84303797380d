/*
 * Checks under which serial a repeated write goes out. `scripted` wraps a fake request function in
 * `holdingSerials` and notes the `sn` that arrives behind the wrapper, so each test compares
 * serials sent with serials given. A lost answer is played as a rejection, a refusal as an
 * ordinary answer with another status.
 */
import { describe, expect, it } from 'vitest';
import type { QuotationRequest, ServiceAnswer } from '@/quotation/engine';
import { holdingSerials } from './request';

/**
 * The `kind` field is what tells `scripted` to reject; the two answers below lack it and resolve.
 */
const lost = { kind: 'timeout' };
const taken: ServiceAnswer = { status: 200, data: { id: 'Q-1' } };
const refused: ServiceAnswer = { status: 1000, message: '不行' };

/** A request function that answers from a script and notes each serial it was sent. */
function scripted(...outcomes: (ServiceAnswer | typeof lost)[]) {
  const serials: unknown[] = [];
  const request: QuotationRequest = (_address, fields) => {
    serials.push(fields.sn);
    const next = outcomes.shift();
    // Once the script has run out, further requests are answered as taken.
    return next && 'kind' in next ? Promise.reject(next) : Promise.resolve(next ?? taken);
  };
  let made = 0;
  return { serials, send: holdingSerials(request, () => `new-${++made}`) };
}

/**
 * Swallows the rejection of a lost answer so that the test can go on to the second write.
 */
const save = (send: QuotationRequest, fields: Record<string, string | number>) =>
  send('http://sales/api/quot/saveServiceQuot', fields, { method: 'POST', timeout: 10_000 }).catch(() => 'failed');

describe('a write tried again', () => {
  // The second write always offers 'sn-2'; 'sn-1' in second place means the held serial replaced
  // it. A changed `requestDt` still counts as the same write, a changed `doc` does not.
  it.each([
    { case: 'after a lost answer, under the first serial', outcomes: [lost], second: { doc: 'A' }, serials: ['sn-1', 'sn-1'] },
    { case: 'after a lost answer, also with a later request time', outcomes: [lost], second: { doc: 'A', requestDt: 9 }, serials: ['sn-1', 'sn-1'] },
    { case: 'with other fields, as a write of its own', outcomes: [lost], second: { doc: 'B' }, serials: ['sn-1', 'sn-2'] },
    { case: 'after a refusal, as a write of its own', outcomes: [refused], second: { doc: 'A' }, serials: ['sn-1', 'sn-2'] },
    { case: 'after it was taken, as a write of its own', outcomes: [taken], second: { doc: 'A' }, serials: ['sn-1', 'sn-2'] },
  ] as { case: string; outcomes: (ServiceAnswer | typeof lost)[]; second: Record<string, string | number>; serials: string[] }[])('goes $case', async ({ outcomes, second, serials }) => {
    const { send, serials: sent } = scripted(...outcomes);
    await save(send, { doc: 'A', sn: 'sn-1', requestDt: 1 });
    await save(send, { ...second, sn: 'sn-2' });
    expect(sent).toEqual(serials);
  });

  it('gives a write without a serial one, and keeps it for the retry; reads pass as they are', async () => {
    const { send, serials } = scripted(lost);
    await save(send, { id: 'Q-1' });
    await save(send, { id: 'Q-1' });
    await send('http://sales/api/quot/getServiceQuot', { serviceId: 'S' }, { method: 'GET', timeout: 10_000 });
    // The retry reuses 'new-1' without drawing 'new-2', and the GET goes out with no `sn` at all.
    expect(serials).toEqual(['new-1', 'new-1', undefined]);
  });
});
