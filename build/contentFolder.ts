import { cpSync, existsSync } from 'node:fs';
import type { Plugin } from 'vite';

/**
 * Ships the maker's content folder (its pictures packaged with the app) at the same paths in the build, so that the
 * maker replaces the content without touching the code.
 */
export function contentFolder(options: { folder: string }): Plugin {
  return {
    name: 'content-folder',
    apply: 'build',
    writeBundle(output) {
      if (existsSync(options.folder)) cpSync(options.folder, output.dir!, { recursive: true });
    },
  };
}
