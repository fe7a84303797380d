// The save of the order editor opened from the order list: the loaded order, updated from the form, to the service.
import type { Host } from '@/host';
import { regionLevelNames } from '@/shell/region';
import { cityData3, type RegionNode } from '@/shell/region/cityData3';
import { messageOf, send, statusIs, type Answer, type Send } from '@/orders/list';
import { groupValue, listEditorHouseGroups, textOf, type HouseGroup, type OrderRecord } from './orderForm';
import { spacesAfterEdit, type SpaceBlock } from './spaceBlocks';
import type { BlockChoice } from './spaceBlocks';

export const savePath = 'api/order/saveFullOrder';
export const readPath = 'api/order/setIsRead';

export const saveTexts = {
  saved: '保存成功',
  failed: '保存失败',
} as const;

/** What the form holds beyond the loaded record. */
export interface OrderFormState {
  agentTag: string;
  houseSpaceS: string;
  houseSpaceT: string;
  houseSpaceW: string;
  /** The selected codes of each house group, by the group's key. */
  picked: Record<string, string[]>;
  /** The region codes the order list handed over with the order. */
  recordRegionCode: unknown;
  /** The stored comma-joined region name, when the shown region came from it. */
  recordRegionName: string;
}

/**
 * The record the save sends: the loaded order with every field it came with, the editable fields read from the form,
 * the house fields fed from their keys, the region codes of the list, and each space read from its block.
 */
export function buildSaveRecord(
  loaded: OrderRecord,
  form: OrderFormState,
  blocks: readonly SpaceBlock[],
  choices: (group: HouseGroup) => readonly BlockChoice[],
  groups: readonly HouseGroup[] = listEditorHouseGroups,
  regions: readonly RegionNode[] = cityData3,
): OrderRecord {
  const record: OrderRecord = structuredClone(loaded);
  record.agentTag = form.agentTag;
  record.houseSpaceS = form.houseSpaceS;
  record.houseSpaceT = form.houseSpaceT;
  record.houseSpaceW = form.houseSpaceW;
  for (const group of groups) {
    const value = groupValue(choices(group), form.picked[group.name] ?? []);
    // The keys stay in the record beside the fields they feed.
    record[group.name] = value;
    record[group.field] = value;
  }
  const code = form.recordRegionCode;
  // Without codes from the list the stored region stays: this screen cannot change it.
  if (textOf(code) !== '') {
    record.customerRegion = code;
    record.customerRegionCode = code;
  }
  // The names go with the codes they name, so the order still shows its region once saved.
  const names = regionLevelNames(textOf(record.customerRegion), regions);
  record.customerRegionName = names.length > 0 ? names.join(',') : form.recordRegionName || loaded.customerRegionName;
  record.orderSpaceVos = spacesAfterEdit(loaded.orderSpaceVos, blocks);
  return record;
}

export interface SaveDeps {
  host: Pick<Host, 'ui' | 'views'>;
  /** The older request function bound to the sales service, sending a form POST. */
  post: Send;
  token: string;
}

/** Sends the record to the service; a refusal or failure is told to the user. Resolves true when the service took it. */
export async function sendOrder(deps: SaveDeps, record: OrderRecord): Promise<boolean> {
  const { host } = deps;
  host.ui.showWaiting();
  const reply = await send<Answer>(deps.post, savePath, { token: deps.token, data: JSON.stringify(record) });
  host.ui.closeWaiting();
  if (!reply.ok) {
    host.ui.toast(saveTexts.failed);
    return false;
  }
  if (!statusIs(reply.answer, 200)) {
    host.ui.toast(messageOf(reply.answer) || saveTexts.failed);
    return false;
  }
  return true;
}

/**
 * Sends the record; on acceptance refreshes the view opened before the editor and goes back. Resolves true when
 * saved; a refusal or failure leaves the screen as it was.
 */
export async function saveEditedOrder(deps: SaveDeps, record: OrderRecord): Promise<boolean> {
  const { host } = deps;
  if (!(await sendOrder(deps, record))) return false;
  host.ui.toast(saveTexts.saved);
  // The view opened just before this one: the order list that opened the editor.
  const views = host.views.all();
  const at = views.findIndex((view) => view.id === host.views.current().id);
  const before = (at > 0 ? views[at - 1] : views[views.length - 2]) ?? null;
  if (before) {
    host.views.fire(before, 'pageRefresh');
    host.views.fire(before, 'updateHeader');
  }
  host.views.back();
  return true;
}
