/*
 * Answers whether a customer holds a favourite, adds or cancels one, and lists those of one kind
 * with their names and pictures. The favourites are one array in the store, seeded from the
 * fixtures and changed in place, so a save is seen at once by the other routes and by the exported
 * reader. A route touches that array only after its parameters and the ownership of the service
 * number have passed.
 */
import { libraryOk, libraryRefuse } from '../core/envelope';
import type { Feature, Params, StandinStore } from '../core/service';
import type { TokenGrant } from '../core/tokens';
import { classicCases } from '../fixtures/cases';
import { libraryCases, seededFavourites } from '../fixtures/library';
import { inspirationCases, localCases, products, samples } from '../fixtures/libraryScreens';
import { notFound, ownServiceNo } from './world';

interface Favourite {
  referenceType: string;
  referenceId: string;
  collectorId: string;
}

/**
 * Makes parameters comparable as text: a number 12 equals '12', and null or undefined becomes the
 * empty string, which the handlers treat as not given.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/**
 * The seeds are copied because saving pushes to and splices this array; working on the fixture
 * itself would carry changes past the store that made them.
 */
const favouritesOf = (store: StandinStore) => store.slice<Favourite[]>('library-favourites', () => seededFavourites.map((f) => ({ ...f })));

/** The favourites the stand-in holds now. */
export const libraryFavourites = (store: StandinStore) => favouritesOf(store)();

type Picture = { path: string; coverPicture: number };

/** A collected item as the favourite list answers it: its id, name and pictures, the first one the cover. */
function collectedItem(referenceType: string, id: string): Record<string, unknown> {
  // Three paths get the cover marks 1, 0, 0; an empty list stays empty.
  const covered = (paths: string[]): Picture[] => paths.map((path, i) => ({ path, coverPicture: i === 0 ? 1 : 0 }));
  // Lookup goes by id alone, classic cases first, then products, then the other collections, and
  // the first hit decides the shape of the answer. `referenceType` matters only for the last
  // group.
  const classic = classicCases.find((c) => c.id === id);
  if (classic) return { id, name: classic.name, fileAttachmentList: covered([classic.img, ...classic.designSketchFileList.map((f) => f.path)]) };
  const product = products.find((p) => p.id === id);
  // Home-furnishing products keep their pictures in `fileList`.
  if (product) return { id, name: product.name, fileList: product.fileList.map(({ path, coverPicture }) => ({ path, coverPicture })) };
  const item = [...libraryCases, ...samples, ...inspirationCases, ...localCases].find((c) => c.id === id);
  // An id found nowhere still gives an entry, with an empty name and no pictures, so the list
  // keeps one row for each favourite.
  const pictures = item ? item.fileAttachmentList.map(({ path, coverPicture }) => ({ path, coverPicture })) : [];
  const field = referenceType === 'sample_FurnitureMatchingModel' ? 'fileList' : 'fileAttachmentList';
  return { id, name: item?.name ?? '', [field]: pictures };
}

/**
 * The case library's favourites of a customer (a service number of the token's own store): whether one is held,
 * adding or cancelling one, and the list of one kind.
 */
export const library: Feature = ({ library }, store) => {
  const favourites = favouritesOf(store);
  // Gives the position in the array, or -1 when the item is not held. Kind, item and customer must
  // all agree; saving uses the position to remove the entry.
  const held = (params: Params, collector: unknown) =>
    favourites().findIndex(
      (f) => f.referenceType === text(params.referenceType) && f.referenceId === text(params.referenceId) && f.collectorId === text(collector),
    );
  const collector = (grant: TokenGrant | undefined, id: unknown) => ownServiceNo(store, grant, id);
  const refused = () => libraryRefuse(500, notFound.serviceNo);
  const api = (path: string) => `cases/pad/knReferenceCollectionApi/${path}`;

  library.handle(api('judgeReferenceCollection'), { auth: 'second', methods: ['GET'] }, ({ params, grant }) => {
    if (!text(params.referenceType) || !text(params.referenceId)) return libraryRefuse(500, '缺少收藏对象');
    if (text(params.collectorType) !== 'salesServiceNo') return libraryRefuse(500, '收藏人类型有误');
    // Asked while nobody is served: no customer holds the item.
    if (!text(params.salesServiceNoId)) return libraryOk({ [`${text(params.referenceType)}_salesServiceNo`]: false });
    if (!collector(grant, params.salesServiceNoId)) return refused();
    // The key is built from the kind asked for: `singleCase` answers under
    // `singleCase_salesServiceNo`.
    return libraryOk({ [`${text(params.referenceType)}_salesServiceNo`]: held(params, params.salesServiceNoId) >= 0 });
  });

  library.handle(api('saveReferenceCollection'), { auth: 'second', methods: ['POST'] }, ({ params, grant }) => {
    if (!text(params.referenceType) || !text(params.referenceId) || !text(params.collectorId)) {
      return libraryRefuse(500, '缺少收藏对象');
    }
    if (!collector(grant, params.collectorId)) return refused();
    const at = held(params, params.collectorId);
    // An explicit option wins. Without one the call toggles: position 3 means cancel, -1 means
    // add.
    const wanted = text(params.optionType) || (at >= 0 ? 'cancel' : 'add');
    // Adding a held item or cancelling one that is not held changes nothing and still succeeds, so
    // repeated adds make no duplicates.
    if (wanted === 'add' && at < 0) {
      favourites().push({ referenceType: text(params.referenceType), referenceId: text(params.referenceId), collectorId: text(params.collectorId) });
    } else if (wanted === 'cancel' && at >= 0) {
      favourites().splice(at, 1);
    }
    return libraryOk(null);
  });

  library.handle(api('getReferenceCollectionListByTypeAndUserId'), { auth: 'second', methods: ['GET'] }, ({ params, grant }) => {
    if (text(params.collectorType) !== 'salesServiceNo') return libraryRefuse(500, '收藏人类型有误');
    if (!collector(grant, params.collectorId)) return refused();
    const type = text(params.referenceType);
    return libraryOk(
      favourites()
        .filter((f) => f.collectorId === text(params.collectorId) && f.referenceType === type)
        .map((f) => collectedItem(type, f.referenceId)),
    );
  });
};
