/** The "Reportes" page. */
export function Dashboard(_props: { changePage: (index: number) => void }) {
  return <div className="dashboard-page" />;
}
