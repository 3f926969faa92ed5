type Menus = typeof import('./navigators');

// The menus of the roles, with every screen behind them, come in their own chunk, fetched once.
let menus: Promise<Menus> | null = null;

/** The module of the roles' menus, fetched on first use. */
export function loadMenus(): Promise<Menus> {
  menus ??= import('./navigators');
  return menus;
}

/** Starts fetching the menus ahead of need, for instance while the user types. */
export function prefetchMenus(): void {
  void loadMenus();
}
