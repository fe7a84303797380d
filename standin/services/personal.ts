import { ok, page, refuse } from '../core/envelope';
import type { Feature, Params } from '../core/service';
import { employees, OTHER_STORE, STORE, type SeededEmployee } from '../fixtures/employees';

export interface Notice {
  /** The store whose staff get the reminder. */
  shopId: string;
  title: string;
  noticeTypeName: string | null;
  noticeType: string;
  urgencyLevel: string;
  content: string;
  createDt: number;
}

const day = 24 * 60 * 60 * 1000;
const firstDay = Date.UTC(2026, 10, 30, 2);

/**
 * The first store's fourteen reminders, newest first: a full page and four more, two urgent ones and two delayed tasks
 * on page two; then the other store's two, which only its own staff get.
 */
export function seedNotices(): Notice[] {
  const first = Array.from({ length: 14 }, (_, i): Notice => ({
    shopId: STORE.shopId,
    title: i === 11 || i === 13 ? '任务延迟提醒' : `门店通知${i + 1}`,
    noticeTypeName: i % 5 === 4 ? null : '系统通知',
    noticeType: 'system',
    urgencyLevel: i === 2 ? 'Urgency' : 'Normal',
    content: `第${i + 1}条通知的内容`,
    createDt: firstDay - i * day,
  }));
  const other = ['西湖店月度盘点', '西湖店样品更换'].map((title, i): Notice => ({
    shopId: OTHER_STORE.shopId,
    title,
    noticeTypeName: '系统通知',
    noticeType: 'system',
    urgencyLevel: 'Normal',
    content: `${OTHER_STORE.shopName}：${title}`,
    createDt: firstDay - i * day,
  }));
  return [...first, ...other];
}

const profileFields = ['mobile', 'qq', 'email', 'address'] as const;
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The personal centre's notices, profile save and avatar change. */
export const personal: Feature = ({ platform }, store) => {
  // The same records that sign-in answers with, so a saved profile shows at the next sign-in.
  const accounts = store.slice('employees', () => employees.map((e): SeededEmployee => ({ ...e })));
  const notices = store.slice('personal-notices', seedNotices);
  const employeeOf = (id: string) => accounts().find((e) => e.employeeId === id);

  // An employee's reminders are those of the employee's own store.
  platform.handle('api/notice/findMyNotice', { auth: 'login', methods: ['GET'] }, ({ params, grant }) => {
    const shopId = employeeOf(grant!.employeeId)?.shopId;
    if (text(params.remindType) !== 'remind' || !shopId) return ok({ list: [], total: 0 });
    return ok(page(notices().filter((n) => n.shopId === shopId), params.pageno, params.rowsize));
  });

  platform.handle('api/employee/update', { auth: 'login', methods: ['GET'] }, ({ params, grant }) => {
    const employee = employeeOf(grant!.employeeId);
    if (!employee) return refuse(1000, '账号不存在');
    const unexpected = Object.keys(params).filter((k) => ![...profileFields, 'oldPassword', 'newPassword', 'sureNewPassword', 'token'].includes(k));
    if (unexpected.length > 0) return refuse(1000, `不支持的字段：${unexpected.join(',')}`);
    for (const field of profileFields) employee[field] = text((params as Params)[field]);
    return ok(null, '修改成功');
  });

  platform.handle('api/employee/updatePicture', { auth: 'login', methods: ['POST'] }, ({ params, grant }) => {
    const employee = employeeOf(grant!.employeeId);
    if (!employee || text(params.userId) !== employee.employeeId) return refuse(1000, '只能修改自己的头像');
    const picture = text(params.picture);
    if (picture === '') return refuse(1000, '缺少头像');
    employee.picture = picture;
    return ok(picture, '修改成功');
  });
};
