import { CustomdatePipe } from './customdate/customdate.pipe';
import { DistancePipe } from './distance/distance.pipe';
import { GroupByPipe } from './group-by/group-by.pipe';
import { LtrTextPipe } from './ltr-text/ltr-text.pipe';
import { SafeHtmlPipe } from './safe-html/safe-html.pipe';
import { UniquePipe } from './unique/unique.pipe';

/** Every display pipe, for a screen's `imports`. */
export const PipesModule = [
  CustomdatePipe,
  DistancePipe,
  UniquePipe,
  GroupByPipe,
  SafeHtmlPipe,
  LtrTextPipe,
] as const;
