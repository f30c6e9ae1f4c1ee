/*
 * Calls UniquePipe directly for its filtering rules, then renders it in a host component for the
 * one behaviour that depends on Angular: running again when the list changes but its reference
 * does not.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { UniquePipe } from './unique.pipe';

interface Org {
  typeID?: unknown;
  name: string;
}

describe('UniquePipe', () => {
  const pipe = new UniquePipe();

  it('keeps the first record of each value, in input order', () => {
    const list: Org[] = [
      { typeID: 2, name: 'a' },
      { typeID: 1, name: 'b' },
      { typeID: 2, name: 'c' },
      { typeID: 3, name: 'd' },
    ];
    expect(pipe.transform(list, 'typeID')).toEqual([list[0], list[1], list[3]]);
    // The pipe filters into a new array, so the caller's list keeps all four records.
    expect(list).toHaveLength(4);
  });

  // The number 1 and the text '1' are separate entries in the pipe's Set, while both records
  // without typeID yield undefined, so only the first of them stays.
  it('counts a missing property as one value and compares values exactly', () => {
    const list: Org[] = [
      { typeID: 1, name: 'number' },
      { name: 'first without' },
      { typeID: '1', name: 'text' },
      { name: 'second without' },
      { typeID: 1, name: 'number again' },
    ];
    expect(pipe.transform(list, 'typeID').map((org) => org.name)).toEqual([
      'number',
      'first without',
      'text',
    ]);
  });

  // Null stays null and undefined stays undefined; no empty array is put in their place.
  it.each([null, undefined])('hands back an absent list (%s) unchanged', (absent) => {
    expect(pipe.transform(absent, 'typeID')).toBe(absent);
  });

  it('follows a list that the screen fills in place', async () => {
    @Component({
      imports: [UniquePipe],
      template: `@for (org of orgs | unique: 'typeID'; track org.name) {
        <p>{{ org.name }}</p>
      }`,
    })
    class Host {
      orgs: Org[] = [{ typeID: 1, name: 'embassy' }];
    }
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    // push keeps the same array, for which a pure pipe would return its earlier result and leave
    // 'consulate' off the screen.
    fixture.componentInstance.orgs.push(
      { typeID: 1, name: 'other embassy' },
      { typeID: 2, name: 'consulate' },
    );
    // Something else refreshes the screen (a tap, a signal); the list reference stays the same.
    fixture.componentRef.changeDetectorRef.markForCheck();
    await fixture.whenStable();
    const shown = Array.from(fixture.nativeElement.querySelectorAll('p'), (p: Element) => p.textContent);
    expect(shown).toEqual(['embassy', 'consulate']);
  });
});
