/*
 * Lays out a heading block: title above subtitle in one text column, with whatever `trailing`
 * holds placed after that column.
 */
import type { ReactNode } from 'react';

export function V2PageHeader(props: { title: string; subtitle: string; trailing?: ReactNode }) {
  return (
    <div className="v2-page-header">
      <div className="v2-page-header__text">
        <h2 className="v2-page-header__title">{props.title}</h2>
        <p className="v2-page-header__subtitle">{props.subtitle}</p>
      </div>
      {props.trailing}
    </div>
  );
}
