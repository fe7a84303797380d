import { readFileSync } from 'node:fs';
import { libraryOk, libraryRefuse } from '../core/envelope';
import type { Feature, Params } from '../core/service';
import { libraryPictures, seededFavourites, stripedPng } from '../fixtures/library';

interface Favourite {
  referenceType: string;
  referenceId: string;
  collectorId: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/** The buckets the app is deployed with, so the pictures answer under every environment's image host. */
function buckets(): string[] {
  const settings = JSON.parse(readFileSync(new URL('../../config/settings.json', import.meta.url), 'utf8')) as {
    environments: Record<string, { bucketAliyun: string }>;
  };
  return [...new Set(Object.values(settings.environments).map((e) => e.bucketAliyun))];
}

/**
 * The case library's favourites, and the library's pictures in object storage (any style suffix gives the picture
 * itself).
 */
export const library: Feature = ({ library, storage }, store) => {
  const favourites = store.slice<Favourite[]>('library-favourites', () => seededFavourites.map((f) => ({ ...f })));
  const held = (params: Params, collector: unknown) =>
    favourites().findIndex(
      (f) => f.referenceType === text(params.referenceType) && f.referenceId === text(params.referenceId) && f.collectorId === text(collector),
    );

  library.handle('cases/pad/knReferenceCollectionApi/judgeReferenceCollection', { auth: 'second', methods: ['GET'] }, ({ params }) => {
    if (!text(params.referenceType) || !text(params.referenceId)) return libraryRefuse(500, '缺少收藏对象');
    if (text(params.collectorType) !== 'salesServiceNo') return libraryRefuse(500, '收藏人类型有误');
    return libraryOk({ [`${text(params.referenceType)}_salesServiceNo`]: held(params, params.salesServiceNoId) >= 0 });
  });

  library.handle('cases/pad/knReferenceCollectionApi/saveReferenceCollection', { auth: 'second', methods: ['POST'] }, ({ params }) => {
    if (!text(params.referenceType) || !text(params.referenceId) || !text(params.collectorId)) {
      return libraryRefuse(500, '缺少收藏对象');
    }
    const at = held(params, params.collectorId);
    const wanted = text(params.optionType) || (at >= 0 ? 'cancel' : 'add');
    if (wanted === 'add' && at < 0) {
      favourites().push({ referenceType: text(params.referenceType), referenceId: text(params.referenceId), collectorId: text(params.collectorId) });
    } else if (wanted === 'cancel' && at >= 0) {
      favourites().splice(at, 1);
    }
    return libraryOk(null);
  });

  const bodies = new Map(libraryPictures.map((p) => [p.path, stripedPng(48, 36, p.colour)]));
  for (const bucket of buckets()) {
    for (const [path, body] of bodies) {
      storage.handle(`${bucket}/${path}`, { auth: 'none', methods: ['GET'] }, ({ reply }) => {
        void reply.type('image/png').header('Access-Control-Allow-Origin', '*').send(body);
        return undefined;
      });
    }
  }
};

/** The favourites the stand-in holds now. */
export const libraryFavourites = (store: Parameters<Feature>[1]) =>
  store.slice<Favourite[]>('library-favourites', () => seededFavourites.map((f) => ({ ...f })))();
