// View parts both dispatch pages draw.
import type { CSSProperties } from 'react';

/** The dark block at the top of a dispatch page. */
export function V2DispatchHero(props: { title: string; text: string }) {
  return (
    <section className="v2-dispatch-hero">
      <h2 className="v2-dispatch-hero__title">{props.title}</h2>
      <p className="v2-dispatch-hero__text">{props.text}</p>
    </section>
  );
}

/** A platform's short label in a circle of its colour on a light tint of it. */
export function V2DispatchPlatformBadge(props: { label: string; color: string; small?: boolean }) {
  const style: CSSProperties = {
    color: props.color,
    background: `color-mix(in srgb, ${props.color} 6%, white)`,
  };
  return (
    <span
      className={`v2-dispatch-badge${props.small ? ' v2-dispatch-badge--small' : ''}`}
      style={style}
      aria-hidden="true"
    >
      {props.label}
    </span>
  );
}
