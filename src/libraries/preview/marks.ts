import type { HostStoreApi, SharedStorage } from '@/host';
import type { RequestFn } from '@/shell/request';
import { readDownloadItem, readFavouriteQuery, readPendingFavourite } from './context';
import { judgeReferenceCollection } from './favourites';

export const markColours = { marked: '#f08915', unmarked: 'white' } as const;

/** The two marked buttons and the favourite state of the last check; kept from one opening to the next. */
export interface PreviewMarks {
  collect: string;
  download: string;
  /** 1 collected, 0 not; unset until the first answer. */
  isCollection?: 0 | 1;
}

export interface MarkDeps {
  storage: SharedStorage;
  store: HostStoreApi;
  request: RequestFn;
  url20: string;
  toast: (message: string) => void;
}

interface SignedIn {
  loginSuccess?: unknown;
  customerId?: unknown;
}

export function signedInUsers(storage: SharedStorage): SignedIn | null {
  try {
    const users = JSON.parse(storage.getItem('users') ?? 'null') as SignedIn | null;
    return users && typeof users === 'object' && users.loginSuccess === true ? users : null;
  } catch {
    return null;
  }
}

/**
 * Whether the offline copies hold the item. The copies' index and its cipher load with the first check, not with
 * every screen that has a preview.
 */
async function holdsCopy(deps: MarkDeps, item: NonNullable<ReturnType<typeof readDownloadItem>>): Promise<boolean> {
  try {
    const { accountName, findRecord, readIndex } = await import('../offline/offlineIndex');
    const index = await readIndex(deps.store);
    return !!findRecord(index, { account: accountName(deps.storage), caseType: item.caseType, styleType: item.styleType, caseId: item.caseId });
  } catch {
    // An index that cannot be read holds nothing.
    return false;
  }
}

/**
 * Sets the marks of one opening. The favourite check is not waited for: its answer colours 收藏 whenever it comes.
 * Resolves with the pending check, for callers that want to wait.
 */
export async function setMarks(marks: PreviewMarks, deps: MarkDeps): Promise<{ favourite: Promise<void> }> {
  const users = signedInUsers(deps.storage);
  if (!users) return { favourite: Promise.resolve() };
  let favourite = Promise.resolve();
  const query = readFavouriteQuery(deps.storage);
  const pending = readPendingFavourite(deps.storage);
  if ((users.customerId || pending?.collectorId) && query) {
    favourite = judgeReferenceCollection(deps.request, deps.url20, query).then((check) => {
      if (check.kind === 'answer') {
        marks.isCollection = check.collected ? 1 : 0;
        marks.collect = check.collected ? markColours.marked : markColours.unmarked;
      } else if (check.kind === 'refused') {
        deps.toast(check.message);
      } else {
        console.warn('收藏状态查询失败');
      }
    });
  }
  const item = readDownloadItem(deps.storage);
  marks.download = item && (await holdsCopy(deps, item)) ? markColours.marked : markColours.unmarked;
  return { favourite };
}
