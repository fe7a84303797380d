import type { Feature } from '../core/service';

interface StoredObject {
  type: string;
  body: Buffer;
}

/** Object storage: objects by bucket and key, read with any style suffix. */
export const storage: Feature = ({ storage }, store) => {
  const objects = store.slice('storage', () => new Map<string, StoredObject>());
  storage.handle('*', { auth: 'none', methods: ['GET'] }, ({ raw, reply }) => {
    const key = decodeURIComponent(raw.url.split('?')[0].slice(storage.prefix.length));
    const object = objects().get(key);
    if (!object) {
      void reply.code(404).type('text/plain').send('NoSuchKey');
      return undefined;
    }
    void reply.type(object.type).send(object.body);
    return undefined;
  });
};
