import { readFileSync } from 'node:fs';
import type { Feature } from '../core/service';

/**
 * The maker's panoramic showroom, an outside web page that "全景展厅" frames (its address is a deployment setting);
 * the same page stands for a case's panorama ("720度全景图").
 */
export const showroom: Feature = ({ showroom }) => {
  const page = readFileSync(new URL('../fixtures/showroom.html', import.meta.url), 'utf8');
  for (const path of ['', 'index.html', 'pano/:id']) {
    showroom.handle(path, { auth: 'none', methods: ['GET'] }, ({ reply }) => {
      void reply.type('text/html; charset=utf-8').send(page);
      return undefined;
    });
  }
};
