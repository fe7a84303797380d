import { libraryOk, libraryRefuse } from '../core/envelope';
import type { Feature, Params, RouteOptions } from '../core/service';
import {
  accessoryClasses,
  bathroomSpaces,
  caseClassifies,
  caseSpaceShapes,
  caseSpaces,
  caseStyles,
  classicCases,
  classTrees,
  houseTypes,
  houseTypeTree,
  kitchenSeries,
  products,
  setMeals,
  type ClassicCase,
} from '../fixtures/cases';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));


/** The cases a list query asks for: by type and each filter field it carries. */
function matching(params: Params): ClassicCase[] {
  const styleCodes = text(params.styleCode).split(',').filter(Boolean);
  return classicCases.filter(
    (c) =>
      c.type === text(params.type) &&
      (!params.brand || c.brand === text(params.brand)) &&
      (styleCodes.length === 0 || styleCodes.includes(c.styleCode)) &&
      (!params.spaceStr || c.spaceStr === text(params.spaceStr)) &&
      (!params.setMeal || c.setMealCode === text(params.setMeal)) &&
      (!params.spaceShapeId || c.spaceShapeId === text(params.spaceShapeId)) &&
      (!params.seriesCode || text(params.seriesCode).split(',').includes(c.seriesCode ?? '')),
  );
}

function paged<T>(rows: readonly T[], params: Params) {
  const size = Math.max(1, Number(params.pageSize) || 12);
  const pageNo = Math.max(1, Number(params.pageNo) || 1);
  return libraryOk({ records: rows.slice((pageNo - 1) * size, pageNo * size), total: rows.length, pageNo, pageSize: size });
}

const listRow = (c: ClassicCase) => ({ id: c.id, name: c.name, img: c.img, styleName: c.styleName });

/** The classic case library: tabs, filter choices, case pages and case details. */
export const caseLibrary: Feature = ({ library }) => {
  const api = (path: string) => `cases/pad/knCaseApi/${path}`;
  const get: RouteOptions = { auth: 'second', methods: ['GET'] };

  library.handle(api('findClassifyListByEmployeeId'), get, ({ params }) =>
    text(params.employeeId) ? libraryOk(caseClassifies) : libraryRefuse(500, '缺少员工'),
  );
  library.handle(api('findClassicCaseSetMeal'), get, () => libraryOk(setMeals));
  // The styles of a space type are those its cases carry, so that every style button finds cases.
  library.handle(api('findClassicCaseStyle'), get, ({ params }) =>
    libraryOk(caseStyles.filter((style) => classicCases.some((c) => c.type === text(params.type) && c.styleCode === style.styleCode))),
  );
  library.handle(api('findClassicCaseSpace'), get, ({ params }) => libraryOk(text(params.type) === 'bathroom' ? bathroomSpaces : caseSpaces));
  library.handle(api('findClassicCaseSpaceShape'), get, () => libraryOk(caseSpaceShapes));
  library.handle(api('findCaseListByType'), get, ({ params }) => paged(matching(params).map(listRow), params));
  library.handle(api('findClassicCaseSeries'), get, () => libraryOk(kitchenSeries));
  library.handle(api('findChuGuiClassicCaseSpaceShapeList'), get, () => libraryOk(houseTypeTree));
  library.handle(api('findChuGuiClassicCaseSpaceShapeListByPid'), get, ({ params }) =>
    paged(houseTypes.filter((h) => !params.pid || h.pid === text(params.pid)), params),
  );
  library.handle(api('classicSingleClassifySubordinateTreeList'), get, ({ params }) => libraryOk(classTrees[text(params.code)] ?? []));
  library.handle(api('classicSingleClassifySubordinateList'), get, ({ params }) => libraryOk(accessoryClasses[text(params.code)] ?? []));
  library.handle(api('classicSingleProductListByClassifyId'), get, ({ params }) =>
    paged(
      products.filter((p) => p.category === text(params.category) && (!text(params.classifyId) || p.classifyId === text(params.classifyId))),
      params,
    ),
  );

  // The detail goes without a token: the home screen shows recommended cases before anybody signs in.
  library.handle(api('findClassicCaseDetailsById'), { auth: 'none', methods: ['GET'] }, ({ params, raw }) => {
    const stored = classicCases.find((c) => c.id === text(params.caseId));
    if (!stored) return libraryRefuse(500, '案例不存在');
    // The service answers a panorama as a whole address; the stand-in's panoramas are pages of its own host.
    const found = { ...stored, panoramaUrl: stored.panoramaUrl && new URL(stored.panoramaUrl, `${raw.protocol}://${raw.headers.host}`).href };
    if (text(params.type) === 'group') {
      return libraryOk({
        ...found,
        spaceCaseInfoVoList: [
          { id: `${found.id}-s1`, name: '客厅', spacePicture: found.spacePicture, spaceName2: '客厅', spaceTypeName: '客厅', designSketchFileList: found.designSketchFileList },
          // Shown first (the detail lists the spaces last to first), so it has a design sketch of its own to show.
          { id: `${found.id}-s2`, name: '主卧', spacePicture: found.img, spaceName2: '主卧', spaceTypeName: '主卧', designSketchFileList: [{ path: found.img }] },
        ],
      });
    }
    return libraryOk(found);
  });
  library.handle(api('findDetailsByType'), get, ({ params }) => {
    const found = classicCases.find((c) => c.id === text(params.id));
    if (!found) return libraryRefuse(500, '案例不存在');
    return libraryOk({ classic_groupCase: { ...found, fileAttachmentList: found.designSketchFileList.map((f) => ({ ...f, coverPicture: 0, name: '' })) } });
  });
};
