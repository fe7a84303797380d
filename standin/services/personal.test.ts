import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../core/server';

describe('personal centre services', () => {
  let standin: Standin;
  let token: string;
  beforeAll(async () => {
    standin = await createStandin();
  });
  afterAll(() => standin.app.close());
  beforeEach(() => {
    standin.store.reset();
    token = standin.store.tokens.issue({ kind: 'login', employeeId: 'emp-1001', weak: false });
  });

  const get = async (url: string) => (await standin.app.inject({ method: 'GET', url })).json();

  it('pages the reminders and refuses an unknown token', async () => {
    // Fourteen reminders at ten a page leave the entries with index 10 to 13 for page two; 11 and
    // 13 carry the delayed-task title.
    const first = await get(`/pl/api/notice/findMyNotice?token=${token}&pageno=2&rowsize=10&remindType=remind`);
    expect(first.data.list.map((n: { title: string }) => n.title)).toEqual(['门店通知11', '任务延迟提醒', '门店通知13', '任务延迟提醒']);
    expect((await get('/pl/api/notice/findMyNotice?token=nope&pageno=1')).status).toBe(2002);
  });

  it("gives each store's staff only their own store's reminders", async () => {
    const other = standin.store.tokens.issue({ kind: 'login', employeeId: 'emp-9001', weak: false });
    const titles = async (t: string) =>
      (await get(`/pl/api/notice/findMyNotice?token=${t}&pageno=1&rowsize=10&remindType=remind`)).data.list.map((n: { title: string }) => n.title);
    expect(await titles(other)).toEqual(['西湖店月度盘点', '西湖店样品更换']);
    expect((await titles(token)).every((title: string) => !title.startsWith('西湖店'))).toBe(true);
  });

  it('saves the four profile fields and refuses a field it does not know', async () => {
    const saved = await get(`/pl/api/employee/update?mobile=13911112222&qq=1&email=e%40x.com&address=a&oldPassword=&newPassword=&sureNewPassword=&token=${token}`);
    expect(saved.status).toBe(200);
    // The extra picture field is found before any field is written, so the refused request changes
    // nothing.
    const refused = await get(`/pl/api/employee/update?mobile=1&qq=&email=&address=&picture=x&token=${token}`);
    expect(refused).toMatchObject({ status: 1000 });
  });

  it('changes only the signed-in employee\'s avatar', async () => {
    const post = (userId: string) =>
      standin.app.inject({ method: 'POST', url: '/pl/api/employee/updatePicture', payload: { token, suffix: '.jpg', userId, picture: 'Others/a.jpg' } });
    // The userId must equal the employee of the token, here emp-1001; the same token with emp-1002
    // gets 1000.
    expect((await post('emp-1001')).json()).toMatchObject({ status: 200, data: 'Others/a.jpg' });
    expect((await post('emp-1002')).json()).toMatchObject({ status: 1000 });
  });
});
