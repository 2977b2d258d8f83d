import { CdkVirtualForOf, CdkVirtualScrollableElement, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Component, Directive, inject, Input, input, output, TemplateRef, TrackByFunction, ViewContainerRef } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { searchOutline } from './icons';
import { RowHeights } from '../../core/windowed-list/row-heights';

/** What a history's row template is given: the row, and its place in the filtered list. */
export interface HistoryRowContext<T> {
  $implicit: T;
  index: number;
}

/** Marks the `ng-template` that draws one row of a history (given as `rowTemplate`); `[historyRow]` takes the rows, for the template's types. */
@Directive({ selector: 'ng-template[historyRow]' })
export class HistoryRow<T> {
  readonly historyRow = input.required<readonly T[]>();

  static ngTemplateContextGuard<T>(_dir: HistoryRow<T>, _ctx: unknown): _ctx is HistoryRowContext<T> {
    return true;
  }
}

/** Draws the screen's row template for one row, in place, and gives it the next row when the window reuses its slot. */
@Directive({ selector: 'ng-template[historyRowOutlet]' })
export class HistoryRowOutlet<T> {
  private readonly container = inject(ViewContainerRef);
  /** The row view's context, the one object it keeps: the row and index below are set on it. */
  private readonly context = { $implicit: undefined as T, index: 0 };

  @Input({ required: true }) set historyRowOutlet(template: TemplateRef<HistoryRowContext<T>>) {
    this.container.clear();
    this.container.createEmbeddedView(template, this.context);
  }

  @Input({ required: true }) set historyRowOutletRow(row: T) {
    this.context.$implicit = row;
  }

  @Input({ required: true }) set historyRowOutletIndex(index: number) {
    this.context.index = index;
  }
}

/**
 * The shell of a wallet history: one scroller holding the screen's summary (projected `[historyHead]`),
 * the search field, the filter chips, what comes under them (`[historyFoot]`) and the windowed list of
 * rows, or the screen's empty state (`[historyEmpty]`) when no row is left.
 */
@Component({
  selector: 'app-history-list',
  imports: [IonIcon, CdkVirtualScrollableElement, CdkVirtualScrollViewport, RowHeights, CdkVirtualForOf, HistoryRowOutlet],
  templateUrl: './history-list.component.html',
  styleUrl: './history-list.component.scss',
})
export class HistoryListComponent<T, F extends string> {
  readonly searchPlaceholder = input.required<string>();
  readonly searchLabel = input.required<string>();
  readonly searchText = input.required<string>();
  readonly filters = input.required<readonly F[]>();
  readonly filterLabel = input.required<string>();
  readonly selectedFilter = input.required<F>();
  /** The rows shown, and the height of each, in order. */
  readonly rows = input.required<readonly T[]>();
  readonly rowHeights = input.required<readonly number[]>();
  readonly trackBy = input.required<TrackByFunction<T>>();
  /** The screen's row, an `ng-template` marked `historyRow`. */
  readonly rowTemplate = input.required<TemplateRef<HistoryRowContext<T>>>();

  /** The search field's `input` events, as they come. */
  readonly searchInput = output<Event>();
  readonly filterChange = output<F>();
  /** The list's width, whenever it changes: the rows' heights depend on it. */
  readonly widthChange = output<number>();

  constructor() {
    addIcons({ searchOutline });
  }
}
