import type { Component } from 'vue';

/** A page's query: every value a text, exactly as the opener wrote it. */
export type Query = Record<string, string>;

export interface RouteConfig {
  path: string;
  title: string;
  pullDown: boolean;
  /** index in the tab bar, for tab pages */
  tab?: number;
  /** bar background; null: the window default */
  barBg: string | null;
  barText: 'white' | 'black';
  bgTop?: string;
  bgBottom?: string;
  navigationStyle?: 'custom';
  load: () => Promise<{ default: Component }>;
}

export interface TabConfig {
  path: string;
  text: string;
  icon: string;
  selectedIcon: string;
}

export interface TabBarConfig {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  borderStyle: 'black' | 'white';
  list: TabConfig[];
}

export interface WindowDefaults {
  barText: 'white' | 'black';
  barBg: string;
  background: string;
}
