import type { CSSProperties, ReactNode } from 'react';

/**
 * The card that frames almost every block of content; tappable only when `onTap` is given. With
 * `tapOnly` a tap anywhere still runs `onTap`, but the card is no control of its own: the buttons
 * inside it are (one control never holds another).
 */
export function V2SectionCard(props: {
  children: ReactNode;
  padding?: number | string;
  onTap?: () => void;
  tapOnly?: boolean;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  const { children, padding = 16, onTap, className, style, testId } = props;
  const control = onTap !== undefined && !props.tapOnly;
  const classes = ['v2-card', onTap ? 'v2-card--tappable' : '', className ?? ''].join(' ').trim();
  return (
    <div
      className={classes}
      data-testid={testId}
      role={control ? 'button' : undefined}
      tabIndex={control ? 0 : undefined}
      onClick={onTap}
      onKeyDown={
        control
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
