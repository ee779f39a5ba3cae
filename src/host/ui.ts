// Toasts and the confirm dialog. The kit's pieces load on first use: the first screen rarely needs them.
import successIcon from '../static/toast-success.svg';

export const DEFAULT_TOAST_MS = 1500;

export interface ToastOptions {
  icon?: 'none' | 'success';
  duration?: number;
}

type ToastFn = (o: { message: string; icon?: string; duration: number; type?: string }) => void;
let toastImpl: ToastFn | null = null;
let closeImpl: (() => void) | null = null;
let pending: Promise<ToastFn> | null = null;
/** toasts shown so far: one toast replaces another, so a held one is only taken down while it shows */
let shown = 0;

function loadToast(): Promise<ToastFn> {
  pending ??= import('../components/kit/toast').then((m) => {
    closeImpl = () => m.closeToast();
    return (toastImpl = m.showToast as unknown as ToastFn);
  });
  return pending;
}

export type ToastListener = (message: string, options: Required<ToastOptions>) => void;
const listeners = new Set<ToastListener>();
/** lets tests and the development tools see every toast */
export function onToast(fn: ToastListener): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

export function toast(message: string, options: ToastOptions = {}): void {
  const o = { icon: options.icon ?? 'none', duration: options.duration ?? DEFAULT_TOAST_MS };
  shown += 1;
  for (const fn of listeners) fn(message, o);
  const show = (fn: ToastFn) => {
    try {
      fn({
        message,
        duration: o.duration,
        ...(o.icon === 'success' ? { icon: successIcon } : { type: 'text' }),
      });
    } catch {
      // the page went away before the toast's piece loaded: nothing to show it on
    }
  };
  if (toastImpl) show(toastImpl);
  else void loadToast().then(show, () => undefined);
}

/** A toast without icon that stays until the returned function takes it down; a toast shown in
 *  between has replaced it, and stays. */
export function holdToast(message: string): () => void {
  toast(message, { duration: 0 });
  const mine = shown;
  return () => {
    if (shown !== mine) return;
    if (closeImpl) closeImpl();
    else
      void loadToast().then(
        () => closeImpl?.(),
        () => undefined,
      );
  };
}

export interface ConfirmOptions {
  title: string;
  content: string;
}

export type ConfirmImpl = (o: ConfirmOptions) => Promise<boolean>;
let confirmOverride: ConfirmImpl | null = null;
export function setConfirmImpl(fn: ConfirmImpl | null): void {
  confirmOverride = fn;
}

/** resolves true on confirm, false on cancel */
export async function confirmDialog(o: ConfirmOptions): Promise<boolean> {
  if (confirmOverride) return confirmOverride(o);
  const m = await import('../components/kit/dialog');
  return m.showConfirmDialog({ title: o.title, message: o.content, confirmButtonColor: '#F65A2A' }).then(
    () => true,
    () => false,
  );
}
