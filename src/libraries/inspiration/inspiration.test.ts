/*
 * Checks what a tap on an inspiration case yields: the download item is there whatever the
 * customer, the favourite only when a customer id is given.
 */
import { describe, expect, it } from 'vitest';
import { inspirationTap } from './inspiration';

describe('a tapped inspiration case', () => {
  // The marked cover stands second, so the photo `b` expected below cannot come from simply taking
  // the first attachment.
  const item = { id: 'c1', name: '案例', styleName: '简欧风格', fileAttachmentList: [{ path: 'a' }, { path: 'b', coverPicture: 1 }] };

  it.each([
    ['group', 'groupCase'],
    ['category_chugui', 'singleCase'],
    ['', 'singleCase'],
  ])('on %j writes the case type %s', (category, caseType) => {
    expect(inspirationTap(item, category, '').download).toMatchObject({ caseId: 'c1', caseType, styleType: '简欧风格' });
  });

  it('without a customer only the download item; with one the favourite with its photo', () => {
    expect(inspirationTap(item, 'group', '').favourite).toBeUndefined();
    expect(inspirationTap(item, 'group', 'svc').favourite).toEqual({
      referenceType: 'groupCase',
      referenceId: 'c1',
      customerId: 'svc',
      data: { photoUrl: 'b', photoName: '', collectionType: 'groupCase' },
    });
  });

  it('a case without pictures has no photo', () => {
    // `toEqual` treats a missing `photoUrl` and an undefined one alike.
    expect(inspirationTap({ id: 'c2', fileAttachmentList: [] }, 'group', 'svc').favourite?.data).toEqual({ photoName: '', collectionType: 'groupCase' });
  });
});
