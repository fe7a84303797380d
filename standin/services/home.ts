import { libraryOk } from '../core/envelope';
import type { Feature } from '../core/service';
import { classicCases } from '../fixtures/cases';
import { libraryCases } from '../fixtures/library';

/** The recommended cases: one of each space type that has a category of its own, with that category. */
const recommended = ['cc-1001', 'cc-3001', 'cc-5001', 'cc-6001'].map((id) => classicCases.find((c) => c.id === id)!);

/**
 * The home screen's random samples and cases. They go without a token, since the home screen shows them before
 * anybody signs in; the stand-in answers them in a fixed order so that tests can name what they see. Their pictures
 * are the library's and the classic cases', which those features serve.
 */
export const home: Feature = ({ library }) => {
  library.handle('cases/pad/knCaseApi/findRandomSampleList', { auth: 'none', methods: ['GET'] }, () =>
    libraryOk(libraryCases.map((item) => structuredClone(item))),
  );
  library.handle('cases/pad/knCaseApi/findRandomCaseList', { auth: 'none', methods: ['GET'] }, () =>
    libraryOk(
      recommended.map((c) => ({ id: c.id, name: c.name, img: c.img, brand: c.brand, category: c.category })),
    ),
  );
};
