import {
  CDK_VIRTUAL_SCROLL_VIEWPORT,
  CdkVirtualScrollRepeater,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import { ListRange } from '@angular/cdk/collections';
import {
  Directive,
  DoCheck,
  EmbeddedViewRef,
  inject,
  Input,
  OnDestroy,
  TemplateRef,
  ViewContainerRef,
} from '@angular/core';
import { Subject, Subscription } from 'rxjs';

export interface VirtualRowContext<T> {
  $implicit: T;
}

/**
 * The rows of a virtual scroll viewport, one view per row on screen, each showing whichever entry is now at
 * its place. Unlike the toolkit's repeater, a list handed to `show()` is drawn at once: only the rows' own
 * views are checked, not the whole page, and the change reaches the screen with the next frame.
 */
@Directive({ selector: '[appVirtualRows][appVirtualRowsOf]' })
export class VirtualRowsDirective<T> implements CdkVirtualScrollRepeater<T>, DoCheck, OnDestroy {
  private readonly viewport = inject<CdkVirtualScrollViewport>(CDK_VIRTUAL_SCROLL_VIEWPORT, {
    skipSelf: true,
  });
  private readonly template = inject<TemplateRef<VirtualRowContext<T>>>(TemplateRef);
  private readonly container = inject(ViewContainerRef);
  /** The viewport hears of a list only once one is bound: before that its own view is not drawn. */
  private readonly lists = new Subject<readonly T[]>();
  readonly dataStream = this.lists.asObservable();
  private list: readonly T[] = [];
  private range: ListRange = { start: 0, end: 0 };
  /** The list bound in the template, taken up at the check of the view holding it. */
  private bound: readonly T[] = [];
  /** Views are being checked by the page: the rows drawn now are checked with them. */
  private inPageCheck = false;
  private readonly ranges: Subscription;

  @Input({ required: true }) set appVirtualRowsOf(list: readonly T[] | null | undefined) {
    this.bound = list ?? [];
  }

  static ngTemplateContextGuard<T>(
    _directive: VirtualRowsDirective<T>,
    _context: unknown,
  ): _context is VirtualRowContext<T> {
    return true;
  }

  constructor() {
    this.ranges = this.viewport.renderedRangeStream.subscribe((range) => {
      this.range = range;
      this.render();
    });
    this.viewport.attach(this);
  }

  ngDoCheck(): void {
    if (this.bound === this.list) return;
    this.inPageCheck = true;
    try {
      this.show(this.bound);
    } finally {
      this.inPageCheck = false;
    }
  }

  /** Shows `list` now; the viewport answers a changed length with the range to draw. */
  show(list: readonly T[]): void {
    if (list === this.list) return;
    this.bound = this.list = list;
    this.lists.next(list);
    this.render();
  }

  /** The list and first index the rows show. */
  private shown: { list: readonly T[]; start: number } = { list: [], start: 0 };

  private render(): void {
    const list = this.list;
    const start = Math.min(this.range.start, list.length);
    const end = Math.max(start, Math.min(this.range.end, list.length));
    if (list === this.shown.list) this.scrollRows(start, end);
    else this.rewriteRows(start, end);
    this.shown = { list, start };
  }

  /**
   * Another list: each row shows the entry now at its place, so a keystroke rewrites the texts of the rows
   * on screen instead of taking them out of the page and building others.
   */
  private rewriteRows(start: number, end: number): void {
    const list = this.list;
    while (this.container.length > end - start) this.container.remove();
    for (let i = start; i < end; i++) {
      const view = this.container.get(i - start) as EmbeddedViewRef<VirtualRowContext<T>> | null;
      if (view) this.showIn(view, list[i]);
      else this.insert(list[i], i - start);
    }
  }

  /**
   * The same list scrolled: the entries still in range keep their rows (and the focus), and the rows of
   * those that left it move to the entries coming in.
   */
  private scrollRows(start: number, end: number): void {
    const list = this.list;
    const before = this.shown.start;
    const after = before + this.container.length;
    const spare: EmbeddedViewRef<VirtualRowContext<T>>[] = [];
    for (let i = this.container.length - 1; i >= 0; i--) {
      const index = before + i;
      if (index < start || index >= end)
        spare.push(this.container.detach(i) as EmbeddedViewRef<VirtualRowContext<T>>);
    }
    const keptFrom = Math.max(before, start);
    const keptTo = Math.max(keptFrom, Math.min(after, end));
    const place = (index: number, at: number) => {
      const view = spare.pop();
      if (!view) return this.insert(list[index], at);
      this.container.insert(view, at);
      this.showIn(view, list[index]);
    };
    for (let i = start; i < keptFrom && i < end; i++) place(i, i - start);
    for (let i = Math.max(keptTo, start); i < end; i++) place(i, i - start);
    spare.forEach((view) => view.destroy());
  }

  private insert(entry: T, at: number): void {
    const view = this.container.createEmbeddedView(this.template, { $implicit: entry }, at);
    if (!this.inPageCheck) view.detectChanges();
  }

  private showIn(view: EmbeddedViewRef<VirtualRowContext<T>>, entry: T): void {
    if (view.context.$implicit === entry) return;
    view.context.$implicit = entry;
    if (!this.inPageCheck) view.detectChanges();
  }

  measureRangeSize(range: ListRange, orientation: 'horizontal' | 'vertical'): number {
    const first = this.container.get(range.start - this.range.start) as EmbeddedViewRef<unknown> | null;
    const last = this.container.get(range.end - 1 - this.range.start) as EmbeddedViewRef<unknown> | null;
    const from = first?.rootNodes[0] as Element | undefined;
    const to = last?.rootNodes.at(-1) as Element | undefined;
    if (!from?.getBoundingClientRect || !to?.getBoundingClientRect) return 0;
    const [a, b] = [from.getBoundingClientRect(), to.getBoundingClientRect()];
    return orientation === 'horizontal' ? b.right - a.left : b.bottom - a.top;
  }

  ngOnDestroy(): void {
    this.viewport.detach();
    this.ranges.unsubscribe();
    this.lists.complete();
  }
}
