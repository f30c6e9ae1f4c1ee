import { inject, Pipe, PipeTransform } from '@angular/core';
import { SETTINGS_STORE } from '../../platform/ports';
import { haversineKm, parseUserLocation, positionOf } from '../../providers/missions/distance-rules';

/** Kilometres from the stored user position to the entry, read from the settings store at each call. */
@Pipe({ name: 'distance' })
export class DistancePipe implements PipeTransform {
  private readonly settings = inject(SETTINGS_STORE);

  transform(entry: unknown): number | undefined {
    const from = parseUserLocation(this.settings.get('userlocation'));
    const to = positionOf(entry);
    return from && to ? haversineKm(from, to) : undefined;
  }
}
