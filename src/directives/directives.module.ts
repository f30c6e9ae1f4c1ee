import { DigitsDirective } from './digits/digits.directive';
import { InnerLinkClickDirective } from './inner-link-click/inner-link-click.directive';

/** Every input behaviour, for a screen's `imports`. */
export const DirectivesModule = [DigitsDirective, InnerLinkClickDirective] as const;
