// A row of stars that shows a decimal rating with full, half and empty stars. It only displays.
import { IonIcon } from '../../common/app_icon';
import { starKinds } from '../grid_rules';
import { starBorderIcon, starHalfIcon, starIcon } from './icons';

export interface SmoothStarRatingProps {
  starCount?: number;
  /** Absent counts as 0. */
  rating: number | null | undefined;
  /** Full and half stars. */
  color: string;
  /** Empty stars; the theme's primary colour when absent. */
  borderColor?: string;
  size: number;
  allowHalfRating?: boolean;
  spacing?: number;
}

const ICONS = { full: starIcon, half: starHalfIcon, empty: starBorderIcon } as const;

export function SmoothStarRating({ starCount = 5, rating, color, borderColor, size, allowHalfRating = true, spacing = 0 }: SmoothStarRatingProps) {
  const kinds = starKinds(rating, starCount).map((k) => (k === 'half' && !allowHalfRating ? 'empty' : k));
  return (
    <span
      data-testid="star-row"
      data-stars={kinds.join(',')}
      aria-label={`${rating ?? 0} / ${starCount}`}
      role="img"
      style={{ display: 'inline-flex', flexWrap: 'wrap', gap: spacing, background: 'transparent', pointerEvents: 'none', verticalAlign: 'middle' }}
    >
      {kinds.map((kind, i) => (
        <IonIcon
          key={i}
          src={ICONS[kind]}
          data-star={kind}
          aria-hidden="true"
          style={{ fontSize: size, width: size, height: size, color: kind === 'empty' ? (borderColor ?? 'var(--ion-color-primary)') : color }}
        />
      ))}
    </span>
  );
}
