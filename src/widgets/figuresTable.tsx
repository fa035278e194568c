/**
 * What the players' figures tables of the match centre share (the scorecard's batting and
 * bowling, the live tab's batsmen and bowler): the widths of the name and five figure
 * columns, and the heading row in the secondary colour. The knobs are in
 * figuresTable.module.css.
 */
import styles from "./figuresTable.module.css";

/** The name's column, four figures and the rate. */
export function FigureColumns() {
  return (
    <colgroup>
      <col className={styles.nameColumn} />
      <col className={styles.figureColumn} />
      <col className={styles.figureColumn} />
      <col className={styles.figureColumn} />
      <col className={styles.figureColumn} />
      <col className={styles.rateColumn} />
    </colgroup>
  );
}

/** A row of column headings; `className` is a class of the user's own module that sets the knobs. */
export function FiguresHeaderRow({ labels, className }: { labels: readonly string[]; className?: string }) {
  return (
    <tr className={className === undefined ? styles.headerRow : `${styles.headerRow} ${className}`}>
      {labels.map((label) => (
        <th key={label} scope="col">
          {label}
        </th>
      ))}
    </tr>
  );
}
