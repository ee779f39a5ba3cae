// The development wallet of stand-in builds: a sheet where the tester approves or cancels a payment,
// which the stand-in then marks paid, and login codes the stand-in issues. Never in a production build.
import type { WalletOutcome, WalletProvider, WxPayParams } from './device';
import type { HttpReply } from './http';
import { host } from './runtime';
import { formBody, getSignStr } from '../common/sign';

export type DevWallet = ReturnType<typeof createDevWallet>;

/**
 * Typed as a full Record, so a new provider without a label here fails to compile.
 */
const PROVIDER_NAMES: Record<WalletProvider, string> = { wxpay: '微信支付', alipay: '支付宝' };

/** the development wallet, talking to the stand-in at `base` */
export function createDevWallet(base: string) {
  // The sheet still waiting for an outcome, shared by the calls of one wallet so that at most one
  // is open at a time.
  let openSheet: { close(): void } | null = null;

  /** the development wallet's sheet; tells the stand-in on confirm */
  function payByDevWallet(provider: WalletProvider, params: string | WxPayParams): Promise<WalletOutcome> {
    // A second payment settles the first as cancelled, so its caller is not left waiting. This
    // comes before the new sheet registers itself.
    openSheet?.close();
    const fields = typeof params === 'string' ? { text: params } : { package: params.package };
    return new Promise((resolve) => {
      const sheet = buildSheet(provider, typeof params === 'string' ? params : params.package);
      let settled = false;
      // The one way a payment ends: the first outcome wins and later calls do nothing. It refers
      // to `handle`, declared below, which works because nothing calls it before a click or a
      // `close`.
      const finish = (outcome: WalletOutcome) => {
        if (settled) return;
        settled = true;
        sheet.root.remove();
        // Clears the slot only if it still holds this sheet, so that ending one payment cannot
        // unregister another.
        if (openSheet === handle) openSheet = null;
        resolve(outcome);
      };
      const handle = { close: () => finish('cancel') };
      openSheet = handle;
      sheet.cancel.addEventListener('click', () => finish('cancel'));
      sheet.confirm.addEventListener('click', async () => {
        // Both buttons lock before the request goes out, so a second click can neither confirm
        // twice nor cancel a payment being confirmed.
        sheet.confirm.disabled = true;
        sheet.cancel.disabled = true;
        sheet.confirm.textContent = '正在支付...';
        const text = await host().transport({
          url: `${base}/dev/wallet/confirm`,
          body: formBody(getSignStr(fields)),
          contentType: 'application/x-www-form-urlencoded',
        });
        finish(replyDone(text) ? 'success' : 'fail');
      });
      document.body.appendChild(sheet.root);
    });
  }

  return {
    pay: payByDevWallet,

    // Resolves to null on a network failure, a body that is not JSON, or a missing, empty or
    // non-string code. The `?.` covers a body that is the JSON literal `null`.
    async loginCode(): Promise<string | null> {
      try {
        const res = await fetch(`${base}/dev/login-code`, { method: 'GET' });
        const v: unknown = await res.json();
        const code = (v as { code?: unknown } | null)?.code;
        return typeof code === 'string' && code !== '' ? code : null;
      } catch {
        return null;
      }
    },
  };
}

/**
 * Only a JSON body whose `status` is exactly `y` counts as paid; null, broken JSON and
 * `{"status":"n"}` all give false, which the sheet reports as `fail`.
 */
function replyDone(reply: HttpReply | string | null): boolean {
  if (reply == null) return false;
  try {
    const text = typeof reply === 'string' ? reply : reply.text;
    return (JSON.parse(text) as { status?: unknown } | null)?.status === 'y';
  } catch {
    return false;
  }
}

// Plain DOM: the sheet is a development tool and must not pull the kit into the wallet's chunk.
function buildSheet(provider: WalletProvider, summary: string) {
  // Text goes in through `textContent`, so a payment text holding `<img ...>` appears as
  // characters and creates no element.
  const el = <K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text?: string) => {
    const e = document.createElement(tag);
    e.style.cssText = css;
    if (text !== undefined) e.textContent = text;
    return e;
  };
  const root = el(
    'div',
    'position:fixed;inset:0;z-index:3000;display:flex;align-items:flex-end;background:rgba(0,0,0,.55);font-family:inherit',
  );
  root.className = 'dev-wallet';
  root.setAttribute('role', 'dialog');
  const panel = el(
    'div',
    'width:100%;box-sizing:border-box;padding:20px 16px calc(16px + env(safe-area-inset-bottom));border-radius:14px 14px 0 0;background:#fff;color:#333',
  );
  const title = el('p', 'margin:0 0 4px;font-size:13px;color:#999;text-align:center', '开发钱包');
  const name = el(
    'p',
    'margin:0 0 14px;font-size:18px;font-weight:600;text-align:center',
    PROVIDER_NAMES[provider],
  );
  name.className = 'dev-wallet__provider';
  // The cut to 300 characters is for display only; the confirm request is built from the full
  // parameters.
  const text = el(
    'p',
    'margin:0 0 20px;padding:10px 12px;border-radius:8px;background:#f6f6f6;font-size:12px;color:#666;word-break:break-all;max-height:120px;overflow:auto',
    summary.slice(0, 300),
  );
  text.className = 'dev-wallet__text';
  const button = (label: string, primary: boolean) => {
    const b = el(
      'button',
      `display:block;width:100%;height:46px;margin-top:10px;border:0;border-radius:23px;font-size:16px;${primary ? 'background:#F65A2A;color:#fff' : 'background:#f0f0f0;color:#333'}`,
      label,
    );
    b.type = 'button';
    return b;
  };
  const confirm = button('确认支付', true);
  confirm.className = 'dev-wallet__confirm';
  const cancel = button('取消', false);
  cancel.className = 'dev-wallet__cancel';
  panel.append(title, name, text, confirm, cancel);
  root.append(panel);
  // The tree is returned detached: the caller adds the click handlers, puts `root` in the page and
  // removes it at the end.
  return { root, confirm, cancel };
}
