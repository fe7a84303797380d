import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';
import { appFiles } from './build/appFiles.ts';
import { componentModules } from './build/componentModules.ts';
import { contentFolder } from './build/contentFolder.ts';
import { contentPolicyMeta } from './build/contentPolicy.ts';
import { kitStyles } from './build/kitStyles.ts';
import { regionTable } from './build/regionTable.ts';
import { screenPages } from './build/screenPages.ts';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/**
 * The framework, kit and shell modules that most screens use, in one chunk: a view opens with a dozen files instead
 * of fifty, each of which costs the view a request and a module of its own, and the host keeps the one file cached.
 * The header with its archive dialog stays apart: the screens with the plain title bar never load it.
 */
const sharedChunk = {
  name: 'shared',
  test: (id: string) =>
    /\/(node_modules\/(vant|@vant\/use|@vant\/popperjs|@vue|vue)|src\/(shell|host|settings|theme))\//.test(id) &&
    !/\/src\/shell\/(header|archive|track)\//.test(id),
  minShareCount: 30,
};

/**
 * What the boot script needs beyond the shared chunk (the screen table, the host's client, the record templates, the
 * bundler's runtime), in one file: every view loads all of it.
 */
const bootChunk = {
  name: 'boot',
  test: /\/src\/(screens\.ts|host\/browser\/client\.ts|shell\/records\/(templates|bigSave)\.ts)$/,
};

/** The page header with its archive dialog and track recording, in one file for the screens that have it. */
const headerChunk = {
  name: 'header',
  test: /\/src\/shell\/(header|archive\/dialog|track)\//,
};

/** The touch scroller with its list frame. */
const listChunk = { name: 'list', test: /\/src\/shell\/list\/(touchScroller\.ts|listFrame\.ts|KzScroll\.vue)/ };

/** What the library screens share: the picture preview with its marks and sharing, the kit's swipe and image. */
const libraryChunk = {
  name: 'library',
  test: /\/(src\/libraries\/(preview|share)\/|src\/shell\/marks\/marks\.ts$|node_modules\/vant\/es\/(swipe|swipe-item|image|image-preview)\/)/,
};

/** The gallery screens' list, filters and queries. */
const galleryChunk = { name: 'gallery', test: /\/src\/libraries\/gallery\// };

/** The hashes. */
const hashesChunk = { name: 'hashes', test: /\/node_modules\/@noble\/hashes\// };

/** The offline copies' index and downloader with the cipher and the base64 helpers. */
const offlineChunk = { name: 'offline', test: /\/(src\/libraries\/offline\/|node_modules\/@noble\/ciphers\/|src\/host\/base64\.ts$)/ };

export default defineConfig(({ mode }) => ({
  plugins: [
    // Every component is written with setup; the options form of components is left out of the bundle.
    vue({ features: { optionsAPI: false } }),
    componentModules(),
    regionTable(),
    kitStyles({ cacheDir: here('node_modules/.cache/kit-styles') }),
    contentPolicyMeta({ settings: here('config/settings.json') }),
    screenPages({
      tables: [here('src/screens.ts'), ...(mode === 'e2e' ? [here('e2e/screens.ts')] : [])],
      settings: here('config/settings.json'),
      start: here('src/shell/frame/pageScreen.ts'),
    }),
    contentFolder({ folder: here('content/app') }),
    appFiles(),
  ],
  resolve: { alias: { '@': here('src') } },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    // Chromium preloads modules itself.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: { index: here('index.html'), view: here('view.html') },
      output: { codeSplitting: { groups: [
          sharedChunk,
          bootChunk,
          headerChunk,
          listChunk,
          libraryChunk,
          galleryChunk,
          hashesChunk,
          offlineChunk,
        ] } },
    },
  },
}));
