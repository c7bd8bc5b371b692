import './CardBlueInformationDashboard.css';

/** The blue summary card: three lines, one under the other. */
export function CardBlueInformationDashboard({
  lines,
}: {
  lines: readonly [string, string, string];
}) {
  const [first, second, third] = lines;
  return (
    <section className="card-blue" aria-label="Resumen">
      <p className="card-blue__title">{first}</p>
      <p className="card-blue__line">{second}</p>
      <p className="card-blue__line">{third}</p>
    </section>
  );
}
