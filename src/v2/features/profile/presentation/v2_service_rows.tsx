// The rows and steps the settings, support and tutorial pages are built from.
import type { ReactNode } from 'react';
import { V2SectionCard } from '../../../core/widgets/v2_section_card';
import { V2SnackBar } from '../../../core/widgets/v2_snack_bar';
import './v2_service_pages.css';

/** The neutral blue snack bar of the profile service pages. */
export function v2ShowServiceSnack(text: string): void {
  V2SnackBar.show(text, 'info');
}

/** A label in bold at the left and its value at the right; tappable only with `onTap`. */
export function V2InfoRow(props: { label: string; value: string; onTap?: () => void }) {
  return (
    <V2SectionCard className="v2-info-row" padding="14px 16px" onTap={props.onTap}>
      <strong>{props.label}</strong>
      <span className="v2-info-row__value">{props.value}</span>
    </V2SectionCard>
  );
}

/** A card with a title, a text and its actions below. */
export function V2ServiceCard(props: { title: string; children: ReactNode; testId?: string }) {
  return (
    <V2SectionCard className="v2-service-card" testId={props.testId}>
      <h3>{props.title}</h3>
      {props.children}
    </V2SectionCard>
  );
}
