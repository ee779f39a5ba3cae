// definePage: a page is a plain record of data, page events and methods.
import {
  defineComponent,
  nextTick,
  type ComponentOptionsMixin,
  type ComputedOptions,
  type DefineComponent,
  type MethodOptions,
  type ComponentPublicInstance,
} from 'vue';
import type { PageEntry } from './nav';
import { host } from './runtime';
import type { Query } from './types';

export const PAGE_ENTRY = Symbol('page-entry');

type ComputedValues<C> = { [K in keyof C]: C[K] extends (...a: never[]) => infer R ? R : never };
export type PageThis<D, C, M> = D & ComputedValues<C> & M & ComponentPublicInstance;

/** Write `data`, `computed` and `methods` before the page events: an event with an untyped
 *  parameter fixes the page's types when TypeScript reaches it, so methods after it go untyped. */
export interface PageOptions<D, C extends ComputedOptions, M extends MethodOptions> {
  name?: string;
  components?: Record<string, unknown>;
  data?: () => D;
  computed?: C & ThisType<PageThis<D, C, M>>;
  methods?: M & ThisType<PageThis<D, C, M>>;
  watch?: Record<string, unknown>;
  render?(this: PageThis<D, C, M>): unknown;
  onLoad?(this: PageThis<D, C, M>, query: Query): void;
  onShow?(this: PageThis<D, C, M>): void;
  onHide?(this: PageThis<D, C, M>): void;
  onReady?(this: PageThis<D, C, M>): void;
  onUnload?(this: PageThis<D, C, M>): void;
  onPullDownRefresh?(this: PageThis<D, C, M>): void;
  onReachBottom?(this: PageThis<D, C, M>): void;
}

const EVENTS = [
  'onLoad',
  'onShow',
  'onHide',
  'onReady',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
] as const;

export function definePage<D extends object, C extends ComputedOptions = {}, M extends MethodOptions = {}>(
  options: PageOptions<D, C, M>,
): DefineComponent<{}, {}, D, C, M, ComponentOptionsMixin, ComponentOptionsMixin> {
  const events: Record<string, unknown> = {};
  const rest: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(options)) {
    if ((EVENTS as readonly string[]).includes(k)) events[k] = v;
    else rest[k] = v;
  }
  return defineComponent({
    ...rest,
    inject: { __pageEntry: { from: PAGE_ENTRY, default: null } },
    created(this: ComponentPublicInstance & { __pageEntry: PageEntry | null }) {
      const entry = this.__pageEntry;
      if (!entry) return;
      // the host calls the events on the page record, with the page's instance as `this`
      const self = this as unknown as Record<string, unknown>;
      const vm: Record<string, unknown> = new Proxy(self, {
        get: (target, key) =>
          typeof key === 'string' && key in events
            ? (...a: unknown[]) => (events[key] as (...x: unknown[]) => void).apply(target, a)
            : Reflect.get(target, key),
        set: (target, key, value) => Reflect.set(target, key, value),
      });
      host().nav.attach(entry, vm as PageEntry['vm']);
    },
    mounted(this: ComponentPublicInstance & { __pageEntry: PageEntry | null }) {
      const entry = this.__pageEntry;
      if (entry) void nextTick(() => host().nav.ready(entry));
    },
  }) as unknown as DefineComponent<{}, {}, D, C, M, ComponentOptionsMixin, ComponentOptionsMixin>;
}

function entryOf(vm: unknown): PageEntry | null {
  return ((vm as { __pageEntry?: PageEntry | null }).__pageEntry ?? null) as PageEntry | null;
}

/** sets this page's bar title */
export function setTitle(vm: unknown, title: string): void {
  const e = entryOf(vm);
  if (e) e.title.value = title;
}

/** stops this page's pull-down spinner */
export function stopPullDownRefresh(vm: unknown): void {
  const e = entryOf(vm);
  if (e) e.refreshing.value = false;
}

/** the instance of the page below this one, for previous-page returns */
export function pageBelow(vm: unknown): Record<string, unknown> | null {
  const e = entryOf(vm);
  if (!e) return null;
  return (host().nav.below(e)?.vm as Record<string, unknown> | null) ?? null;
}

/** whether this page is the one on top of the stack (covered pages and closed ones are not) */
export function isTopPage(vm: unknown): boolean {
  const e = entryOf(vm);
  return e !== null && host().nav.top === e;
}
