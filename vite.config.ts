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
      output: { codeSplitting: { groups: [sharedChunk] } },
    },
  },
}));
