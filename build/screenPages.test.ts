import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { screens } from '@/screens';
import { addressesIn } from './screenPages';

it('finds every address of the screen table, so the build emits a page for each', () => {
  const source = readFileSync(new URL('../src/screens.ts', import.meta.url), 'utf8');
  expect(addressesIn(source).sort()).toEqual(Object.keys(screens).sort());
});
