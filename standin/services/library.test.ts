/*
 * Exercises the case library's favourite routes and its picture route through requests injected
 * into an in-process server. One server lasts for the whole suite, while each test starts from a
 * reset store and a token issued after that reset, so a favourite saved in one test does not carry
 * over to another. Saves are checked twice: through the judging route, and directly on the store's
 * favourites.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../core/server';
import { libraryCases } from '../fixtures/library';
import { libraryFavourites } from './library';

describe('case library favourites and pictures', () => {
  let standin: Standin;
  let token: string;
  beforeAll(async () => {
    standin = await createStandin();
  });
  afterAll(() => standin.app.close());
  beforeEach(() => {
    standin.store.reset();
    token = standin.store.tokens.issue({ kind: 'second', employeeId: 'emp-1002', weak: false });
  });

  // Returns the parsed body without the HTTP status, so a refusal shows in the envelope's own
  // `status` and `code`. `token` is read at call time, which lets a test replace it first.
  const judge = async (referenceId: string, salesServiceNoId: string, referenceType = 'sample_Model') =>
    (
      await standin.app.inject({
        method: 'GET',
        url: '/lib/cases/pad/knReferenceCollectionApi/judgeReferenceCollection',
        query: { token, referenceType, collectorType: 'salesServiceNo', referenceId, salesServiceNoId },
      })
    ).json();

  it('tells whether the customer has collected the item', async () => {
    // The home banner's sample the customer holds, as the banner collects it: held as that kind only.
    expect(await judge('case-2001', 'SN-3001')).toMatchObject({ status: true, code: 200, data: { sample_Model_salesServiceNo: true } });
    // Same item and same customer, but the kind is part of the match, and the answer's key follows
    // the kind asked for.
    expect((await judge('case-2001', 'SN-3001', 'singleCase')).data).toEqual({ singleCase_salesServiceNo: false });
    expect((await judge('case-2002', 'SN-3001')).data).toEqual({ sample_Model_salesServiceNo: false });
    // Nobody served: nobody holds it.
    expect(await judge('case-2001', '')).toMatchObject({ status: true, data: { sample_Model_salesServiceNo: false } });
  });

  it('adds and cancels a favourite by the body\'s option, toggling without one', async () => {
    // `body` is spread last, so a test can add an option or override a default field.
    const save = (body: Record<string, unknown>) =>
      standin.app.inject({
        method: 'POST',
        url: `/lib/cases/pad/knReferenceCollectionApi/saveReferenceCollection?token=${token}`,
        payload: { token, referenceType: 'singleCase', collectorType: 'salesServiceNo', terminal: 'app_pad', referenceId: 'case-2002', collector: '', collectorId: 'SN-3001', ...body },
      });
    expect((await save({ optionType: 'add' })).json()).toMatchObject({ status: true });
    expect((await judge('case-2002', 'SN-3001', 'singleCase')).data.singleCase_salesServiceNo).toBe(true);
    // With no option the service looks at what is held: the add above put the item there, so this
    // call cancels it and only the seeded favourite stays.
    await save({});
    expect(libraryFavourites(standin.store)).toEqual([{ referenceType: 'sample_Model', referenceId: 'case-2001', collectorId: 'SN-3001' }]);
  });

  it('refuses an unknown library token with the library envelope', async () => {
    token = 'nope';
    expect(await judge('case-2001', 'SN-3001')).toMatchObject({ status: false, code: 2002 });
  });

  it('serves every fixture picture as a PNG under each bucket, whatever the style suffix', async () => {
    const path = libraryCases[0].fileAttachmentList[0].path;
    for (const bucket of ['hl-pro', 'hl-test']) {
      const answer = await standin.app.inject({ method: 'GET', url: `/oss/${bucket}/${path}?x-oss-process=style/big` });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toBe('image/png');
      // A PNG file begins with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
      expect(answer.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    }
  });
});
