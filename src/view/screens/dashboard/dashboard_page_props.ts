export interface DashboardPageProps {
  /** Switches the dashboard to its home page (the request page runs it after an accept). */
  onGoHome: () => void;
}
