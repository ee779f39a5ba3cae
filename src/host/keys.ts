// Keys of a physical keyboard for a component on a page: heard only while that page is on top, so a
// page covered by another never types.
import { inject, onBeforeUnmount, onMounted } from 'vue';
import type { PageEntry } from './nav';
import { PAGE_ENTRY } from './page';
import { host } from './runtime';

export function usePageKeys(onKey: (e: KeyboardEvent) => void): void {
  const entry = inject<PageEntry | null>(PAGE_ENTRY, null);
  const listen = (e: KeyboardEvent) => {
    if (entry && host().nav.top !== entry) return;
    onKey(e);
  };
  onMounted(() => document.addEventListener('keydown', listen));
  onBeforeUnmount(() => document.removeEventListener('keydown', listen));
}
