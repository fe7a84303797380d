import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { contentPolicy, type Settings } from '../src/settings';

/**
 * Puts the content security policy, derived from the deployment settings the build ships, at the top of the host
 * page and the boot page, so every screen address carries it before any script runs and no screen can remove it.
 */
export function contentPolicyMeta(options: { settings: string }): Plugin {
  let policy = '';
  return {
    name: 'content-policy',
    apply: 'build',
    buildStart() {
      policy = contentPolicy(JSON.parse(readFileSync(options.settings, 'utf8')) as Settings);
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
    },
  };
}
