import { FitText } from '../../../../core/widgets/FitText';
import { glacetteAsset } from '../common/glacetteAsset';
import styles from './GlacetteStatisticsScreen.module.css';

export interface StatisticsCardProps {
  readonly label: string;
  readonly value: string;
  /** CSS colour of the value. */
  readonly valueColor: string;
  /** In CSS pixels. */
  readonly valueFontSize: number;
  /** Path in the cooler family's asset package ("assets/images/…"). */
  readonly icon: string;
  readonly testId?: string;
}

/** One running figure: a small grey label above its value, with the figure's icon on the right. */
export function StatisticsCard({
  label,
  value,
  valueColor,
  valueFontSize,
  icon,
  testId,
}: StatisticsCardProps) {
  return (
    <div className={styles.card} data-testid={testId}>
      <div className={styles.cardText}>
        <FitText floor={0.7} className={styles.cardLabel}>
          {label}
        </FitText>
        {/* A value wider than the card ("Normal" at a large font size) is drawn smaller, whole. */}
        <FitText
          singleLine
          floor={0.5}
          className={styles.cardValue}
          style={{ color: valueColor, fontSize: valueFontSize }}
        >
          {value}
        </FitText>
      </div>
      <span className={styles.cardIcon}>
        <img src={glacetteAsset(icon)} width={32} height={32} alt="" />
      </span>
    </div>
  );
}

/** A heading of the explanations, in near-black. */
export function SectionTitle({ children }: { children: string }) {
  return <h2 className={styles.sectionTitle}>{children}</h2>;
}
