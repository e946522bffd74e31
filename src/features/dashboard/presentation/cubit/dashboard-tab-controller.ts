/** What the dashboard's state holder needs of the tab controller of the dashboard screen on show. */
export interface DashboardTabController {
  /** Moves the page area to tab `index` with its sliding animation. */
  animateTo(index: number): void;
}
