import { CustomdatePipe } from './customdate/customdate.pipe';
import { GroupByPipe } from './group-by/group-by.pipe';
import { LtrTextPipe } from './ltr-text/ltr-text.pipe';
import { SafeHtmlPipe } from './safe-html/safe-html.pipe';
import { UniquePipe } from './unique/unique.pipe';

/** Every display pipe, for a screen's `imports`. */
// DistancePipe joins this list with the embassy directory.
export const PipesModule = [CustomdatePipe, UniquePipe, GroupByPipe, SafeHtmlPipe, LtrTextPipe] as const;
