/*
 * Checks what the document page hands to the share sheet, and that it hands over nothing without a
 * usable picture. Each test builds a page through open() and reads the calls recorded by the fake
 * sheet.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { FakeModalController, setUpTestApp } from '../../platform/testing/test-app';
import { ViewDocumentPage } from './view-document.page';

function open(data: unknown) {
  const modals = new FakeModalController();
  const app = setUpTestApp([{ provide: ModalController, useValue: modals }]);
  // Built directly in an injection context, so inject() works but no template is rendered; the
  // tests see only the class's own state.
  const page = TestBed.runInInjectionContext(() => new ViewDocumentPage());
  page.data = data as never;
  return { ...app, modals, page };
}

describe('ViewDocumentPage', () => {
  it('shares the picture as a JPEG file under its name, with an empty message and no link', async () => {
    const { page, fakes } = open({ filename: 'Visa UK', contents: '/9j/4AAQ' });
    await page.socialMediaShare();
    expect(fakes.share.shared).toEqual([
      {
        text: '',
        title: 'Visa UK',
        file: { name: 'Visa UK.jpg', dataAddress: 'data:image/jpeg;base64,/9j/4AAQ' },
      },
    ]);
  });

  it.each([
    ['contents that are not Base64', { filename: 'x', contents: '<svg onload=alert(1)>' }],
    ['no contents', { filename: 'x' }],
    ['no answer', null],
  ])('with %s shows the placeholder and shares nothing', async (_, data) => {
    // All three inputs must end in a null address, which is also what stops the share.
    const { page, fakes } = open(data);
    expect(page.address()).toBeNull();
    await page.socialMediaShare();
    expect(fakes.share.shared).toEqual([]);
  });

  it('a refused or cancelled share stays quiet', async () => {
    const { page, fakes } = open({ filename: 'Passport', contents: '/9j/4AAQ' });
    fakes.share.failing = true;
    await expect(page.socialMediaShare()).resolves.toBeUndefined();
  });
});
