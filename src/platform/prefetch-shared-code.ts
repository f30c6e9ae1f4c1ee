// main.ts imports this first, so it runs before the framework's code is evaluated, while the line is idle.
import { prefetchSharedCode } from './shared-code';

prefetchSharedCode();
