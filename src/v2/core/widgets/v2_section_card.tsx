import type { CSSProperties, ReactNode } from 'react';

/** The card that frames almost every block of content; tappable only when `onTap` is given. */
export function V2SectionCard(props: {
  children: ReactNode;
  padding?: number | string;
  onTap?: () => void;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  const { children, padding = 16, onTap, className, style, testId } = props;
  const classes = ['v2-card', onTap ? 'v2-card--tappable' : '', className ?? ''].join(' ').trim();
  return (
    <div
      className={classes}
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={
        onTap
          ? (event) => {
              if (event.key === 'Enter' || event.key === ' ') onTap();
            }
          : undefined
      }
      style={{ padding, ...style }}
    >
      {children}
    </div>
  );
}
