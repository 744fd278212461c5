/*
 * Draws a tappable invitation card with a share button inside it, or nothing when the task carries
 * no invitation reward. Both the card and the button end in the same onShare callback, so one tap
 * must reach it by one path only. No state is kept and no link is built here; that is left to
 * whoever supplies onShare.
 */
import { peopleOutline, shareSocialOutline } from 'ionicons/icons';
import { IonButton } from '../../../core/ionic/v2_ion_button';
import { IonIcon } from '../../../core/ionic/v2_ion_icon';
import { V2SectionCard } from '../../../core/widgets/v2_section_card';
import type { V2TaskDetail } from '../domain/v2_task_detail';

/** On pools with an invitation reward: shares a link that brings a friend back to this task. */
export function V2ActivityTaskInviteEntry(props: {
  /**
   * Narrowed to the single flag that is read, so a caller need not hold a full task detail.
   */
  detail: Pick<V2TaskDetail, 'hasActivityInvite'>;
  onShare: () => void;
}) {
  // Returning null lets a page place this entry without checking the flag first.
  if (!props.detail.hasActivityInvite) return null;
  return (
    <V2SectionCard
      className="v2-activity-invite"
      onTap={props.onShare}
      tapOnly
      testId="v2-activity-invite"
    >
      <div className="v2-activity-invite__row">
        <IonIcon className="v2-activity-invite__icon" icon={peopleOutline} aria-hidden="true" />
        <div className="v2-activity-invite__text">
          <strong>本条任务邀请好友获得 1-10 元激励</strong>
          <small>好友完成活动任务并审核通过后奖励到账</small>
        </div>
      </div>
      <IonButton
        expand="block"
        className="v2-activity-invite__button"
        onClick={(event) => {
          // The card's own tap would share a second time.
          event.stopPropagation();
          props.onShare();
        }}
      >
        <IonIcon slot="start" icon={shareSocialOutline} />
        邀请好友赚 1-10 元
      </IonButton>
    </V2SectionCard>
  );
}
