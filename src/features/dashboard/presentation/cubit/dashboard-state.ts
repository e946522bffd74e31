/** Nothing has changed yet. */
export class DashboardInitial {
  readonly kind = 'DashboardInitial';
}

/** The selected tab was set, to another tab or to the same one again. */
export class DashboardChangeTab {
  readonly kind = 'DashboardChangeTab';
}

/** The states of the dashboard, told apart by `kind`. Each publication is a new value, so a tap on the selected tab redraws too. */
export type DashboardState = DashboardInitial | DashboardChangeTab;
