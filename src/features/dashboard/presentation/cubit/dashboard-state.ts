/** The states of the dashboard. Each publication is a new value, so a tap on the selected tab redraws too. */
export abstract class DashboardState {}

/** Nothing has changed yet. */
export class DashboardInitial extends DashboardState {}

/** The selected tab was set, to another tab or to the same one again. */
export class DashboardChangeTab extends DashboardState {}
