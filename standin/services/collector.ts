import { readFileSync } from 'node:fs';
import type { Feature } from '../core/service';
import { collectorScript } from '../fixtures/collector';

function buckets(): Set<string> {
  const settings = JSON.parse(readFileSync(new URL('../../config/settings.json', import.meta.url), 'utf8')) as {
    environments: Record<string, { bucketAliyun: string }>;
  };
  return new Set(Object.values(settings.environments).map((e) => e.bucketAliyun));
}

/** The usage collector as the image host serves it, in every bucket the app is deployed with. */
export const collector: Feature = ({ storage }) => {
  for (const bucket of buckets()) {
    storage.handle(`${bucket}/ruvex/index.js`, { auth: 'none', methods: ['GET'] }, ({ reply }) => {
      void reply.type('application/javascript; charset=utf-8').send(collectorScript);
      return undefined;
    });
  }
};
