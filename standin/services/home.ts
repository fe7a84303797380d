import { libraryOk } from '../core/envelope';
import type { Feature } from '../core/service';
import { classicCases } from '../fixtures/cases';
import { libraryCases } from '../fixtures/library';

const badgeCategories = ['category_chugui', 'category_yigui', 'category_mumen', 'category_weiyu'];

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
      classicCases.slice(0, 4).map((c, i) => ({ id: c.id, name: c.name, img: c.img, brand: c.brand, category: badgeCategories[i] })),
    ),
  );
};
