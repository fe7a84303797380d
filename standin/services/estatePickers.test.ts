/*
 * Asks the estate and house-layout pickers for names over injected requests, with one server and
 * one token for the whole suite. A table of paths and fields covers region, search, the other
 * picker's choice and paging.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../core/server';

describe('the galleries\' estate and house-layout pickers', () => {
  let standin: Standin;
  let token: string;
  beforeAll(async () => {
    standin = await createStandin();
    token = standin.store.tokens.issue({ kind: 'second', employeeId: 'emp-1001', weak: false });
  });
  afterAll(() => standin.app.close());

  const names = async (path: string, fields: Record<string, string>) => {
    // The given fields come last and replace these defaults, as when another region or a page size
    // of 1 is asked for.
    const query = { token, name: '', pageNo: '1', pageSize: '5', region: '440305', ...fields };
    const answer = (await standin.app.inject({ method: 'GET', url: `/lib/cases/pad/${path}`, query })).json();
    // Checked before the rows are read, so a refusal fails here with its whole answer shown.
    expect(answer).toMatchObject({ status: true });
    return (answer.data as { name: string }[]).map((row) => row.name);
  };

  it('lists the estates and layouts of the employee\'s city, each narrowed by the other picker\'s choice and the search', async () => {
    for (const [path, fields, listed] of [
      ['knGarden/findPadGarden', {}, ['海岸城', '海月花园']],
      ['knGarden/findPadGarden', { name: '海月' }, ['海月花园']],
      ['knGarden/findPadGarden', { layoutId: 'ly-3' }, ['海月花园']],
      ['knGarden/findPadGarden', { region: '440106' }, ['天河&amp;公馆']],
      ['knGardenLayout/findPadGardenLayout', {}, ['A户型 三室两厅', 'B户型 两室一厅', 'C户型 四室两厅']],
      ['knGardenLayout/findPadGardenLayout', { gardenId: 'gd-1' }, ['A户型 三室两厅', 'B户型 两室一厅']],
      ['knGardenLayout/findPadGardenLayout', { gardenId: 'gd-1', pageNo: '2', pageSize: '1' }, ['B户型 两室一厅']],
    ] as const) {
      // The label names the path and fields, since all rows run in one test.
      expect(await names(path, fields), `${path} ${JSON.stringify(fields)}`).toEqual(listed);
    }
  });
});
