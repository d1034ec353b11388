import type { ReactNode } from 'react';
import { logLine } from '../helper/logger';
import { NavigationStack, type StackEntry } from './navigation_stack';
import type { SnackBarQueue } from './snack_bar_queue';

export interface RoutePage {
  /** The route text as opened, e.g. "/update?update=false". */
  readonly route: string;
  /** The path part, e.g. "/update". */
  readonly name: string;
  readonly render: () => ReactNode;
}

export interface Overlay {
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  /** A dialog that sits at the bottom edge and draws its own box. */
  readonly placement?: 'bottom';
  /** An alert dialog is announced with its text as soon as it opens. */
  readonly alert?: boolean;
}

/** Builds the page for a route text; throws when the route's parameters cannot be read. */
export type RouteResolver = (route: string, argument?: unknown) => RoutePage;

export type AppEntry = StackEntry<RoutePage, Overlay>;

/**
 * The process-wide navigator: route texts in, one stack of pages, dialogs and sheets out. A route
 * that cannot be built is logged and ignored, so a bad link never takes the app down.
 */
export class AppNavigator {
  readonly stack = new NavigationStack<RoutePage, Overlay>();
  private readonly backInterceptors = new Map<number, () => boolean>();

  constructor(
    private readonly resolve: RouteResolver,
    readonly snackBars: SnackBarQueue,
    /** Loads a route's screen code ahead of opening it, so its first page is drawn complete. */
    readonly preload: (route: string) => Promise<void> = async () => undefined,
  ) {}

  get currentRoute(): string | undefined {
    return this.stack.topPage?.page?.route;
  }

  get currentRouteName(): string | undefined {
    return this.stack.topPage?.page?.name;
  }

  get isOverlayOpen(): boolean {
    const top = this.stack.top;
    return top !== undefined && top.kind !== 'page';
  }

  open(route: string, argument?: unknown): Promise<unknown> {
    const page = this.build(route, argument);
    return page ? this.stack.pushPage(page) : Promise.resolve(undefined);
  }

  replace(route: string, argument?: unknown): Promise<unknown> {
    const page = this.build(route, argument);
    return page ? this.stack.replacePage(page) : Promise.resolve(undefined);
  }

  /** Opens a route in the place of the page `entryId`; what lies above that page stays above it. */
  replaceEntry(entryId: number, route: string): boolean {
    const page = this.build(route);
    return page !== null && this.stack.replaceEntry(entryId, page);
  }

  reset(route: string): Promise<unknown> {
    const page = this.build(route);
    return page ? this.stack.reset(page) : Promise.resolve(undefined);
  }

  openDialog(
    render: Overlay['render'],
    options: { dismissible?: boolean; placement?: 'bottom'; alert?: boolean } = {},
  ): Promise<unknown> {
    return this.stack.pushOverlay(
      'dialog',
      { render, placement: options.placement, alert: options.alert },
      options.dismissible ?? true,
    );
  }

  openSheet(render: Overlay['render'], options: { dismissible?: boolean } = {}): Promise<unknown> {
    return this.stack.pushOverlay('sheet', { render }, options.dismissible ?? true);
  }

  /** Closes the top entry (a dialog's own button, a screen's close action), handing it a result. */
  pop(result?: unknown): boolean {
    return this.stack.pop(result);
  }

  close(entryId: number, result?: unknown): boolean {
    return this.stack.remove(entryId, result);
  }

  /** Lets the shown page take the back step itself (true = handled). */
  interceptBack(entryId: number, handler: () => boolean): () => void {
    this.backInterceptors.set(entryId, handler);
    return () => {
      if (this.backInterceptors.get(entryId) === handler) this.backInterceptors.delete(entryId);
    };
  }

  /**
   * The back step of the hardware and browser back buttons: the snack bar first, then the top
   * dialog or sheet, then the page. False when there was nothing to go back to.
   */
  back(): boolean {
    if (this.snackBars.current && !this.snackBars.leaving) return this.snackBars.dismiss();
    const top = this.stack.top;
    if (!top) return false;
    if (top.kind !== 'page') return top.dismissible ? this.stack.pop() : true;
    const interceptor = this.backInterceptors.get(top.id);
    if (interceptor?.()) return true;
    return this.stack.pop();
  }

  private build(route: string, argument?: unknown): RoutePage | null {
    try {
      return this.resolve(route, argument);
    } catch (error) {
      logLine(
        `navigation: cannot open ${route.split('?')[0]}: ${error instanceof Error ? error.message : 'unreadable route'}`,
      );
      return null;
    }
  }
}
