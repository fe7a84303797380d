/*
 * Requests the home screen's samples and cases without a token, then follows them to the case
 * detail and the picture storage to show that the three services agree.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../core/server';

describe('home screen services', () => {
  let standin: Standin;
  beforeAll(async () => {
    standin = await createStandin();
  });
  afterAll(() => standin.app.close());

  it('answers the random samples and cases without a token, with pictures the storage serves', async () => {
    const samples = (await standin.app.inject({ method: 'GET', url: '/lib/cases/pad/knCaseApi/findRandomSampleList' })).json();
    const cases = (await standin.app.inject({ method: 'GET', url: '/lib/cases/pad/knCaseApi/findRandomCaseList?employeeId=' })).json();
    expect(samples).toMatchObject({ status: true, code: 200 });
    // The exact comparison also fails on an extra field. The first case can be named because the
    // order is fixed.
    expect(cases.data[0]).toEqual({ id: 'cc-1001', name: '卧室案例1', img: 'cases/classic/sketch-0.png', brand: 'brand_tavrin', category: 'category_yigui' });
    // Each case is the library's own, under the category its detail gives it.
    for (const row of cases.data as { id: string; name: string; category: string }[]) {
      // The detail needs no token either, and a category that differs between list and detail
      // fails under the case's name.
      const detail = (await standin.app.inject({ method: 'GET', url: `/lib/cases/pad/knCaseApi/findClassicCaseDetailsById?type=single&caseId=${row.id}` })).json();
      expect(detail.data, row.name).toMatchObject({ name: row.name, category: row.category });
    }
    // Samples carry a path without a bucket, so the test puts one in front.
    const picture = await standin.app.inject({ method: 'GET', url: `/oss/hl-test/${samples.data[0].fileAttachmentList[0].path}` });
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/png']);
  });
});
