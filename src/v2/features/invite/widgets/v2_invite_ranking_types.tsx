import type { V2InviteRankingType } from '../data/v2_invite_repository';

const _types: readonly { type: V2InviteRankingType; label: string }[] = [
  { type: 'total', label: '总榜' },
  { type: 'week', label: '周榜' },
  { type: 'day', label: '日榜' },
];

/**
 * The three ranking types as toggle buttons, the current one pressed; the tab's card and the
 * ranking page draw them each in their own look (`look` names the CSS block).
 */
export function V2InviteRankingTypes(props: {
  type: V2InviteRankingType;
  onSwitch: (type: V2InviteRankingType) => void;
  look: string;
}) {
  const { look } = props;
  return (
    <div className={`${look}s`} role="group" aria-label="排行榜类型">
      {_types.map((entry) => {
        const current = entry.type === props.type;
        return (
          <button
            key={entry.type}
            type="button"
            aria-pressed={current}
            className={current ? `${look} ${look}--current` : look}
            onClick={() => props.onSwitch(entry.type)}
          >
            {entry.label}
          </button>
        );
      })}
    </div>
  );
}
