// The workflow records of a service order as the view shows them: node bar, measurements, designs, confirmations, contract.
import { formatDate } from '@/shell/older';
import { codesText, pictureKeys, textOf, type CodeText, type Line } from './orderSections';

export const workflowTexts = {
  noMeasure: '暂无量尺信息',
  noDesign: '暂无方案设计信息',
  noConfirmation: '暂无方案确认信息',
  noContract: '暂无合同信息!',
} as const;

const dateOf = (value: unknown) => formatDate(value as number | null);

/** A usable answer: status 200 with data that is neither absent nor empty. */
export function usableData(answer: unknown): unknown {
  // A null or undefined answer becomes {}, whose missing status then fails the check below.
  const reply = (answer ?? {}) as { status?: unknown; data?: unknown };
  // Compared as text, so 200 and '200' both pass.
  if (String(reply.status) !== '200') return null;
  const data = reply.data;
  if (data === undefined || data === null || data === '') return null;
  // Empty lists are refused here, but an empty object, 0 or false passes as data.
  if (Array.isArray(data) && data.length === 0) return null;
  return data;
}

export interface NodeDot {
  name: string;
  complete: boolean;
  /** Whether the line to the next node is accented; the last node has no line. */
  lineAccent: boolean | null;
}

export interface NodeBar {
  assigneeName: string;
  nodes: NodeDot[];
}

/** The node bar; the line leaving the last complete node stays grey, as that node's successor is still open. */
export function nodeBar(data: unknown): NodeBar {
  // Missing data gives a bar with an empty name and no nodes instead of an error.
  const record = (data ?? {}) as { assigneeName?: unknown; workflowNodeVOList?: unknown };
  const list = Array.isArray(record.workflowNodeVOList) ? (record.workflowNodeVOList as Record<string, unknown>[]) : [];
  const complete = list.map((node) => node?.status === 'complete');
  // Gives -1 when no node is complete, an index that no node has. Every line then stays grey
  // because its node isn't complete.
  const lastComplete = complete.lastIndexOf(true);
  // A line's accent depends on its own node and the last complete index, not on the next node.
  // Statuses complete, open, complete, open give true, false, false and null.
  return {
    assigneeName: textOf(record.assigneeName),
    nodes: list.map((node, i) => ({
      name: textOf(node?.name),
      complete: complete[i] ?? false,
      lineAccent: i === list.length - 1 ? null : Boolean(complete[i]) && i !== lastComplete,
    })),
  };
}

export interface RecordBlock {
  title?: string;
  lines: Line[];
  pictures: string[];
}

/**
 * Null entries become {} rather than being dropped, so a builder returns one block per entry
 * received.
 */
const list = (data: unknown): Record<string, unknown>[] =>
  Array.isArray(data) ? data.map((item) => (item ?? {}) as Record<string, unknown>) : [];

/**
 * One block per measurement record. Pictures come from the record and from each of its spaces,
 * merged into a single list in that order.
 */
export function measureBlocks(data: unknown, codeText: CodeText): RecordBlock[] {
  return list(data).map((record) => {
    // Kept as text so that the row can test for '' before splitting. Without that test, '' would
    // split into one empty code and leave at least a stray blank. 'fridge,oven' becomes '冰箱 烤箱 ',
    // with a blank after each name.
    const devices = textOf(record.houseDevice);
    const spaces = list(record.space);
    return {
      lines: [
        ['量尺类型：', textOf(record.measureType)],
        ['时间：', dateOf(record.createDt)],
        ['房子朝向：', codeText(record.spaceDirection as string | null, 'space_direction_')],
        ['其它房子朝向：', textOf(record.spaceDirectionOther)],
        ['家装公司：', textOf(record.decorationCompany)],
        ['家装公司联系方式：', textOf(record.decorationCompanyContact)],
        ['家用大设备：', devices === '' ? '' : devices.split(',').map((code) => `${codeText(code, 'house_evice')} `).join('')],
        ['其它家用大设备：', textOf(record.houseDeviceOther)],
        ['施工进度：', codeText(record.houseDecorationProgress as string | null, 'tongyonglei-shigongjindu')],
        ['备注：', textOf(record.remark)],
      ],
      pictures: [...pictureKeys(record.attachments, 'path'), ...spaces.flatMap((space) => pictureKeys(space.attachments, 'path'))],
    };
  });
}

export function designBlocks(data: unknown): RecordBlock[] {
  // The title joins its three parts with '-' even when some are empty, and shows the creation
  // value unformatted, while the plan dates go through formatDate.
  return list(data).map((record) => ({
    title: `${textOf(record.designTypeName)}-${textOf(record.caseName)}-${textOf(record.createDt)}`,
    lines: [
      ['计划开始时间：', dateOf(record.planStartDt)],
      ['计划完成时间：', dateOf(record.planCompleteDt)],
      ['实际完成时间：', dateOf(record.actCompleteDt)],
      ['备注：', textOf(record.remark)],
    ],
    pictures: pictureKeys(record.attachments, 'path'),
  }));
}

/**
 * Keeps the title and pictures alike for all records and lets `confirmType` choose the rows.
 */
export function confirmationBlocks(data: unknown): RecordBlock[] {
  return list(data).map((record) => {
    // Both branches read `propose` but label it differently: as the node to check for
    // 'confirm_yy', as the remark otherwise. The confirmation time is shown as received, whereas
    // the planned visit is formatted as a date.
    const lines: Line[] =
      record.confirmType === 'confirm_yy'
        ? [
            ['确认时间：', textOf(record.confirmDt)],
            ['确认类型：', textOf(record.confirmTypeName)],
            ['确认结果：', textOf(record.confirmResultName)],
            ['检查节点：', textOf(record.propose)],
            ['下一步节点：', textOf(record.nextNode)],
            ['下一步责任人：', textOf(record.nextAssignee)],
          ]
        : [
            ['任务类型：', textOf(record.confirmTypeName)],
            ['邀约时间：', dateOf(record.planVisitDt)],
            ['备注：', textOf(record.propose)],
          ];
    return { title: `${textOf(record.confirmTypeName)}-${textOf(record.createDt)}`, lines, pictures: pictureKeys(record.attachments, 'path') };
  });
}

/**
 * Takes one record rather than a list. With null data it still returns the block with all its
 * rows, so whether a contract exists has to be decided before the call.
 */
export function contractBlock(data: unknown, codeText: CodeText): RecordBlock {
  const record = (data ?? {}) as Record<string, unknown>;
  // Joined with blanks here and closed with one more in the row below: 'chufang,woshi' gives '厨房
  // 卧室 '. The extra blank is left out when there are no spaces, so the row stays truly empty.
  const spaces = codesText(record.contractSpaces, 'space_type', codeText, ' ');
  return {
    lines: [
      ['合同号：', textOf(record.contractNo)],
      ['工厂合同自编号：', textOf(record.productionOrderContractNo)],
      ['合同金额：', textOf(record.contractTotalAmount)],
      ['预计送货时间：', dateOf(record.contractDeliverDt)],
      ['收款金额：', textOf(record.contractPayedAmount)],
      ['签订空间：', spaces === '' ? '' : `${spaces} `],
      ['待收款金额：', textOf(record.contractPayingAmount)],
      ['代金券：', textOf(record.contractVoucher)],
      ['合同流水号：', textOf(record.contractSerialNo)],
      ['合同备注：', textOf(record.contractRemark)],
    ],
    pictures: pictureKeys(record.attachments, 'path'),
  };
}
