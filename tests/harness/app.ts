// Mounts the real app shell under happy-dom with a memory store, a chosen transport and fake device services.
import { flushPromises } from '@vue/test-utils';
import type { App } from 'vue';
import { startHost } from '../../src/host/start';
import { KeyValueStore, memoryPersistence } from '../../src/host/storage';
import type { HttpTransport } from '../../src/host/http';
import type { DeviceServices, SystemInfo } from '../../src/host/device';
import type { Navigator, PageEntry } from '../../src/host/nav';
import { onToast, setConfirmImpl, type ToastOptions } from '../../src/host/ui';
import { routes, tabBar, windowDefaults } from '../../src/routes';
import { inProcessStandIn } from './standin';
import type { StandIn } from '../../server/app';
import type { Query } from '../../src/host/types';

export interface SentRequest {
  path: string;
  /** the values the app meant, decoded from the form and the URI encoding */
  fields: Record<string, string>;
  /** the form values as they went over the wire (the signed texts) */
  signed: Record<string, string>;
}

export type Scripted = Record<string, unknown | ((fields: Record<string, string>) => unknown)>;

/** a scripted reply with an HTTP status of its own (other scripted replies come with 200) */
export class StatusReply {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}

export interface HarnessOptions {
  /** records stored before start, by key */
  stored?: Record<string, unknown>;
  /** replies by path; a function gets the request's fields. Text replies go as they are. */
  replies?: Scripted;
  /** answer the paths without a scripted reply from the in-process stand-in (default true) */
  standIn?: boolean;
  device?: Partial<DeviceServices>;
  /** the link the app opens with; the home tab when absent */
  link?: { path: string; query?: Query };
  /** the confirm dialog's answer */
  confirm?: boolean | (() => boolean);
  platform?: string;
}

export interface Harness {
  nav: Navigator;
  store: KeyValueStore;
  persisted: Map<string, string>;
  standIn: StandIn | null;
  sent: SentRequest[];
  toasts: { message: string; options: Required<ToastOptions> }[];
  confirms: { title: string; content: string }[];
  root: HTMLElement;
  top(): PageEntry;
  /** the top page's instance (its data and methods) */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read any page data
  vm<T = Record<string, any>>(): T;
  /** the visible page's element */
  page(): HTMLElement;
  text(): string;
  sentTo(path: string): SentRequest[];
  /** from now on the device refuses every write (site data blocked, store full); removals still work */
  refuseWrites(): void;
  /** lets replies, chunk loads and renders settle */
  settle(): Promise<void>;
  tap(selector: string, index?: number): Promise<void>;
  unmount(): void;
}

export const fakeSystemInfo: SystemInfo = { platform: 'web', windowHeight: 812, windowWidth: 375 };

export async function mountApp(o: HarnessOptions = {}): Promise<Harness> {
  const persistence = memoryPersistence(o.stored ?? {});
  let refusing = false;
  const save = persistence.save;
  persistence.save = (key, text) => {
    if (refusing) throw new DOMException('refused', 'QuotaExceededError');
    save(key, text);
  };
  const store = new KeyValueStore(persistence);
  const standIn = o.standIn === false ? null : await inProcessStandIn();
  const sent: SentRequest[] = [];
  let pending = 0;
  const transport: HttpTransport = async (req) => {
    pending += 1;
    try {
      return await answer(req);
    } finally {
      pending -= 1;
    }
  };
  const answer: HttpTransport = async (req) => {
    const path = new URL(req.url, 'http://app.test').pathname;
    const signed: Record<string, string> = {};
    if (typeof req.body === 'string') {
      for (const [k, v] of new URLSearchParams(req.body)) signed[k] = v;
    } else {
      for (const [k, v] of req.body.entries()) if (typeof v === 'string') signed[k] = v;
    }
    const fields: Record<string, string> = {};
    for (const [k, v] of Object.entries(signed)) {
      if (k === 'appid' || k === 'sign') continue;
      try {
        fields[k] = decodeURIComponent(v);
      } catch {
        fields[k] = v;
      }
    }
    sent.push({ path, fields, signed });
    if (o.replies && path in o.replies) {
      const r = o.replies[path];
      // a promise holds the reply back until the test settles it
      const v = await (typeof r === 'function' ? (r as (f: Record<string, string>) => unknown)(fields) : r);
      if (v === null) return null;
      if (v instanceof StatusReply) {
        const text = typeof v.body === 'string' ? v.body : JSON.stringify(v.body);
        return { status: v.status, text };
      }
      return typeof v === 'string' ? v : JSON.stringify(v);
    }
    return standIn ? standIn.transport(req) : null;
  };

  const toasts: Harness['toasts'] = [];
  const offToast = onToast((message, options) => toasts.push({ message, options }));
  const confirms: Harness['confirms'] = [];
  setConfirmImpl(async (c) => {
    confirms.push(c);
    const a = o.confirm ?? true;
    return typeof a === 'function' ? a() : a;
  });

  const root = document.createElement('div');
  document.body.appendChild(root);
  const device: Partial<DeviceServices> = {
    getPosition: async () => null,
    scanCode: async () => null,
    choosePlace: async () => null,
    walletReady: async () => 'ready',
    requestPayment: async () => 'cancel',
    loginCode: async () => null,
    loginReturn: () => null,
    chooseImages: async () => [],
    previewImages: () => undefined,
    shareImage: async () => undefined,
    systemInfo: async () => ({ ...fakeSystemInfo, platform: o.platform ?? 'web' }),
    elementRect: async () => null,
    ...o.device,
  };
  let app: App | null = null;
  const started = startHost({
    routes,
    tabBar,
    defaults: windowDefaults,
    el: root,
    link: o.link ? { path: o.link.path, query: o.link.query ?? {} } : null,
    overrides: { store, transport, device },
    bindHistory: false,
  });
  app = started.app;
  const nav = started.parts.nav;

  const h: Harness = {
    nav,
    store,
    persisted: persistence.texts,
    standIn,
    sent,
    toasts,
    confirms,
    root,
    top: () => nav.top!,
    vm: <T>() => nav.top!.vm as T,
    page: () => root.querySelector<HTMLElement>(`[data-route="${nav.top!.route.path}"]`)!,
    text: () => h.page()?.textContent ?? '',
    sentTo: (path) => sent.filter((s) => s.path === path),
    refuseWrites: () => void (refusing = true),
    // until no reply is outstanding and every page on the stack has loaded, a few quiet rounds in a row
    // (a busy machine loads page chunks and answers in-process calls more slowly)
    settle: async () => {
      let quiet = 0;
      for (let i = 0; i < 600 && quiet < 4; i++) {
        await flushPromises();
        await new Promise((r) => setTimeout(r, 0));
        const idle = pending === 0 && nav.stack.every((e) => e.loaded || !e.alive);
        quiet = idle && i >= 8 ? quiet + 1 : 0;
      }
    },
    tap: async (selector, index = 0) => {
      const els = h.page().querySelectorAll<HTMLElement>(selector);
      const el = els[index];
      if (!el) throw new Error(`nothing to tap at ${selector} [${index}] on ${nav.top!.route.path}`);
      el.click();
      await h.settle();
    },
    unmount: () => {
      offToast();
      setConfirmImpl(null);
      // the pages still open go as a closed page goes: a countdown left running would act on the next app
      for (const e of [...nav.stack].reverse()) if (e.alive && e.loaded) e.vm?.onUnload?.();
      app?.unmount();
      root.remove();
    },
  };
  await h.settle();
  return h;
}
