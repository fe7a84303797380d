import type { Plugin } from 'vite';

/** The app's own single-file components, not the modules their blocks are compiled into. */
export const isComponentFile = (id: string): boolean => id.endsWith('.vue') && !id.includes('/node_modules/');

/**
 * A component file has no effect of its own but to bring its style, which only a view that draws the component
 * needs. Said so to the bundler, a folder's face that also exports components brings a view none it does not use.
 */
export function componentModules(): Plugin {
  return {
    name: 'component-modules',
    transform(_code, id) {
      return isComponentFile(id) ? { moduleSideEffects: false } : null;
    },
  };
}
