import { Injectable } from '@angular/core';

/**
 * The visa document the list showed last in this run, so that a later opening draws its rows with the screen
 * instead of after the stored copy has been read again. The screen still reads and checks the stored copy.
 */
@Injectable({ providedIn: 'root' })
export class ShownVisaDocument {
  document: unknown = null;
}
