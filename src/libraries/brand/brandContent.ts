// The brand pages' texts and pictures, from the maker's content folder: the code only lays them out.
import content from '../../../content/brand.json';
import { formatRoot } from '@/shell/nav';

export interface BrandSection {
  title: string;
  paragraphs: string[];
}
export interface KeyFigure {
  value: string;
  label: string;
}
export interface Designer {
  portrait: string;
  name: string;
  intro: string;
  experience: string[];
  awards: string[];
  work?: string;
}
export interface YearPanel {
  headline: string;
  paragraphs: string[];
}

export interface BrandContent {
  /** True while the folder holds the samples drawn for the project, not yet the maker's own. */
  sample: boolean;
  home: { title: string; subtitle: string; intro: string };
  about: {
    banner: string;
    since: string;
    names: string[];
    sections: BrandSection[];
    chairman: { title: string; portrait: string; signature: string; message: string[] };
    future: { title: string; panels: { picture: string; caption: string }[] };
  };
  international: { banner: string; sections: { title: string; figures: KeyFigure[]; picture: string; text: string }[] };
  designers: Designer[];
  globalStore: { title: string; subtitle: string; picture: string; text: string; map: string };
  history: Record<string, YearPanel>;
  honours: Record<string, string[]>;
}

export const brandContent: BrandContent = content;

/** A packaged picture by its path under the app's picture folder. */
export const contentPicture = (path: string) => formatRoot(`/newpad/src/img/${path}`);
