/*
 * Checks that the seeded fixtures leave no library screen empty for what the employees sell. The
 * test cases are generated from the employees' brand rows when the module loads, so a new row
 * there brings its own test. The requests only read, which is why one server serves the suite with
 * no reset in between.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../core/server';
import { caseClassifies } from '../fixtures/cases';
import { employeeBrandRows } from '../fixtures/employees';

/** The libraries that list by the employee's brand and category, and where each answer keeps its rows. */
const libraries: [name: string, path: string, rows: (data: unknown) => unknown[]][] = [
  ['samples', 'cases/pad/knSampleApi/findSamplePageList', (data) => data as unknown[]],
  ['inspiration', 'cases/pad/knCaseApi/findInspirationHouseCase', (data) => (data as { records: unknown[] }).records],
  ['local cases', 'cases/pad/knCaseApi/findLocalCase', (data) => data as unknown[]],
  ['crafts', 'cases/pad/knProcessMaterialItemApi/findProcessMaterialItemPageList', (data) => data as unknown[]],
  ['product guides', 'cases/pad/knInfoApi/findInfoProductGuides', (data) => data as unknown[]],
];

describe('the libraries of the seeded world', () => {
  let standin: Standin;
  beforeAll(async () => {
    standin = await createStandin();
  });
  afterAll(() => standin.app.close());

  // Each employee and row pair becomes one tuple: the first three values fill the title, the
  // fourth hands over the row with the codes the query needs.
  it.each(Object.entries(employeeBrandRows).flatMap(([employee, rows]) => rows.map((row) => [employee, row.brandName, row.categoryName, row] as const)))(
    '%s sells %s %s, and every library that lists by brand lists something of it',
    async (employee, _brand, _category, row) => {
      const token = standin.store.tokens.issue({ kind: 'second', employeeId: employee, weak: false });
      for (const [name, path, rows] of libraries) {
        // The first page is enough, since the test asks only that something is listed, not how
        // much.
        const answer = await standin.app.inject({ method: 'GET', url: `/lib/${path}`, query: { token, brand: row.brand, category: row.category, pageNo: '1', pageSize: '9' } });
        // The second argument of `expect` labels a failure with the library's name, which the loop
        // would otherwise hide.
        expect(answer.json().status, name).toBe(true);
        // `rows` reaches the list where each library keeps it: inspiration under `records`, the
        // others directly in `data`.
        expect(rows(answer.json().data).length, name).toBeGreaterThan(0);
      }
    },
  );

  // A copy of a classic case is filed under the case's own brand, so each brand sold needs a case on some tab.
  it.each([...new Set(Object.values(employeeBrandRows).flatMap((rows) => rows.map((row) => row.brand)))])(
    'the classic cases hold a case of %s on some tab',
    async (brand) => {
      // One fixed employee serves here, because the brand is what varies between the runs.
      const token = standin.store.tokens.issue({ kind: 'second', employeeId: 'emp-1001', weak: false });
      const found: unknown[] = [];
      // The tabs' rows are gathered before the check, so a brand may be missing from some tabs as
      // long as one of them has a case.
      for (const { type } of caseClassifies) {
        const answer = await standin.app.inject({ method: 'GET', url: '/lib/cases/pad/knCaseApi/findCaseListByType', query: { token, type, brand, pageNo: '1', pageSize: '12' } });
        expect(answer.json().status, type).toBe(true);
        found.push(...answer.json().data.records);
      }
      expect(found.length).toBeGreaterThan(0);
    },
  );
});
