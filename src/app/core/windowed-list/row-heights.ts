import { CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Directive, ElementRef, forwardRef, inject, Input, OnDestroy, output } from '@angular/core';
import { distinctUntilChanged, Subject } from 'rxjs';
import { RowOffsets } from './row-layout';

/**
 * Lays out the rows in view, and a buffer of rows beyond each edge, for rows whose heights are
 * known beforehand (one each, in list order). Like the toolkit's fixed-size strategy, it renders
 * anew only when fewer than `minBuffer` pixels of rows are left beyond an edge, and then renders
 * `maxBuffer` pixels beyond both.
 */
export class RowHeightsStrategy implements VirtualScrollStrategy {
  private readonly indexChange = new Subject<number>();
  readonly scrolledIndexChange = this.indexChange.pipe(distinctUntilChanged());
  private viewport: CdkVirtualScrollViewport | null = null;
  private offsets = new RowOffsets([]);

  constructor(
    private readonly minBuffer: number,
    private readonly maxBuffer: number,
    /** The height of a row the heights do not reach yet (the data changed before its heights). */
    private readonly fallback: number,
  ) {}

  setHeights(heights: readonly number[]): void {
    this.offsets = new RowOffsets(heights);
    this.update(true);
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.update(true);
  }

  detach(): void {
    this.indexChange.complete();
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.update(false);
  }

  onDataLengthChanged(): void {
    this.update(true);
  }

  onContentRendered(): void {
    /* Heights are known beforehand: nothing to measure. */
  }

  onRenderedOffsetChanged(): void {
    /* The offset is always set from the heights. */
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.top(index), behavior);
  }

  /** The top of row `index`, rows beyond the known heights taking the fallback height. */
  private top(index: number): number {
    const known = this.offsets.count;
    return index <= known ? this.offsets.top(index) : this.offsets.total + (index - known) * this.fallback;
  }

  private update(sizeChanged: boolean): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const length = viewport.getDataLength();
    const offsets = this.offsets.count === length ? this.offsets : this.padded(length);
    if (sizeChanged) viewport.setTotalContentSize(offsets.total);
    const size = viewport.getViewportSize();
    const offset = viewport.measureScrollOffset();
    const shown = viewport.getRenderedRange();
    const covered =
      !sizeChanged &&
      shown.end <= length &&
      (shown.start === 0 || offsets.top(shown.start) <= offset - this.minBuffer) &&
      (shown.end === length || offsets.top(shown.end) >= offset + size + this.minBuffer);
    const range = covered ? shown : offsets.range(offset, size, this.maxBuffer);
    viewport.setRenderedRange(range);
    viewport.setRenderedContentOffset(offsets.top(range.start));
    this.indexChange.next(offsets.indexAt(offset));
  }

  /** The known heights cut or filled with the fallback to `length` rows. */
  private padded(length: number): RowOffsets {
    const heights = this.offsets.heights.slice(0, length);
    while (heights.length < length) heights.push(this.fallback);
    return new RowOffsets(heights);
  }
}

/**
 * A windowed list whose rows each have their own height: `[rowHeights]` gives them in list order.
 * The list's width, which the heights depend on, comes out of `widthChange` whenever it changes.
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[rowHeights]',
  providers: [{ provide: VIRTUAL_SCROLL_STRATEGY, useFactory: (dir: RowHeights) => dir.strategy, deps: [forwardRef(() => RowHeights)] }],
})
export class RowHeights implements OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly widthChange = output<number>();
  readonly strategy = new RowHeightsStrategy(600, 1200, 120);
  private width = -1;
  private readonly observer =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver(entries => {
          const width = Math.round(entries[entries.length - 1]?.contentRect.width ?? 0);
          if (width === this.width) return;
          this.width = width;
          this.widthChange.emit(width);
        });

  constructor() {
    this.observer?.observe(this.host.nativeElement);
  }

  @Input({ required: true }) set rowHeights(heights: readonly number[]) {
    this.strategy.setHeights(heights);
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }
}
