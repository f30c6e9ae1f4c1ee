/*
 * Checks how the mission detail screen turns the entry in its navigation state into display
 * values. Each case puts a state into the browser history, builds the page class without rendering
 * its template and reads its signals and functions. Switching the language on the shared service
 * while the page exists shows that the values follow it.
 */
import { TestBed } from '@angular/core/testing';
import { setUpTestApp } from '../../platform/testing/test-app';
import { CommonServicesProvider } from '../../providers/common-services/common-services.provider';
import { MissionDetailsPage } from './mission-details.page';

/**
 * The gaps are deliberate: the first member has no English position, the last no Arabic name, the
 * establishment no English text, and two list entries are not objects.
 */
const MISSION = {
  id: 101,
  typeID: 1,
  missionNameEN: 'Embassy of France',
  missionNameAR: 'سفارة فرنسا',
  nationalDay: { desc_en: '14 July', desc_ar: '14 يوليو' },
  diplomaticEstablishment: { desc_en: '', desc_ar: '3 مارس 1975' },
  missionMembers: [
    { nameEN: 'Claire Dubois', nameAR: 'كلير دوبوا', positionAR: 'مستشارة' },
    null,
    'not a member',
    { nameEN: 'Julien Moreau', positionEN: 'Consul', positionAR: 'قنصل' },
  ],
  printEN: 'javascript:alert(1)',
  printAR: 'https://kavo.test/101-ar.pdf',
};

/** A detail screen opened with the given navigation state; the language can change while it shows. */
function open(state: object) {
  // The state has to be in place before the page is constructed, because the constructor reads it
  // once.
  history.replaceState(state, '');
  return TestBed.runInInjectionContext(() => new MissionDetailsPage());
}

const language = (code: 'en' | 'ar') => TestBed.inject(CommonServicesProvider).applyLanguage(code);

describe('MissionDetailsPage', () => {
  beforeEach(() => {
    setUpTestApp();
    language('en');
  });

  it('members in order by language, an empty title kept, anything but a member skipped', () => {
    const page = open({ item: MISSION });
    expect(page.members()).toEqual([
      { name: 'Claire Dubois', position: '' },
      { name: 'Julien Moreau', position: 'Consul' },
    ]);
    // The same page instance is read again, so this passes only if members() recomputes on a
    // language change.
    language('ar');
    expect(page.members()).toEqual([
      { name: 'كلير دوبوا', position: 'مستشارة' },
      { name: '', position: 'قنصل' },
    ]);
  });

  it('national day and establishment by language, only when filled; the document only when a web address', () => {
    const page = open({ item: MISSION });
    expect([page.description('nationalDay'), page.description('diplomaticEstablishment')]).toEqual([
      '14 July',
      '',
    ]);
    // The English value is a javascript: address, which gives null; the Arabic one is an https
    // address and comes back unchanged.
    expect(page.printLink()).toBeNull();
    language('ar');
    expect(page.description('diplomaticEstablishment')).toBe('3 مارس 1975');
    expect(page.printLink()).toBe('https://kavo.test/101-ar.pdf');
  });

  it('without an entry (a visa entry naming no known mission): nothing but the header', () => {
    // The three states cover a missing key, an undefined value and a value that is not an object.
    for (const state of [{}, { item: undefined }, { item: 'broken' }]) {
      const page = open(state);
      expect(page.item).toBeNull();
      expect(page.members()).toEqual([]);
      expect(page.text('missionName')).toBe('');
      expect(page.description('nationalDay')).toBe('');
    }
  });
});
