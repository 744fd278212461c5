/*
 * Draws a campaign's tasks as a card of rows, each with a completion icon, a title, a progress
 * text and a bar. The list hands each task to the private row, which reads completion, progress
 * and texts from the domain object and does no counting itself.
 */
import { IonIcon } from '../../../core/ionic/v2_ion_icon';
import { checkmarkCircle, radioButtonOffOutline } from 'ionicons/icons';
import { V2SectionCard } from '../../../core/widgets/v2_section_card';
import type { V2InviteActivityTask } from '../domain/v2_invite_overview';
import { V2InviteColors as C } from './v2_invite_colors';

/**
 * The progress value is used as a fraction from 0 to 1: it is announced against a maximum of 1 and
 * multiplied by 100 for the width, so 0.5 fills 50%. An empty rewardText leaves out the whole last
 * line, including its margin.
 */
function _ActivityTaskRow(props: { task: V2InviteActivityTask }) {
  const { task } = props;
  return (
    <div data-testid="v2-activity-task">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <IonIcon
          data-testid={task.isCompleted ? 'v2-activity-task-done' : 'v2-activity-task-open'}
          icon={task.isCompleted ? checkmarkCircle : radioButtonOffOutline}
          style={{ color: task.isCompleted ? C.success : C.muted, fontSize: 20 }}
        />
        <span style={{ flex: 1, fontWeight: 700, color: C.text }}>{task.title}</span>
        <span style={{ color: C.accent, fontWeight: 800 }}>{task.progressText}</span>
      </div>
      <div
        role="progressbar"
        aria-label={`${task.title}进度`}
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={task.progress}
        style={{
          height: 7,
          borderRadius: 4,
          background: C.track,
          marginTop: 8,
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            width: `${task.progress * 100}%`,
            height: '100%',
            borderRadius: 4,
            background: C.accent,
          }}
        />
      </div>
      {task.rewardText !== '' && (
        <div style={{ fontSize: 12, color: C.secondaryText, marginTop: 6 }}>{task.rewardText}</div>
      )}
    </div>
  );
}

/** The campaign's tasks with their progress bars. */
export function V2InviteActivityTasks(props: { tasks: readonly V2InviteActivityTask[] }) {
  // The index in the key keeps it unique when two tasks share an id: two tasks 'a' in the first
  // places become 'a-0' and 'a-1'.
  return (
    <V2SectionCard>
      <div style={{ fontSize: 16, fontWeight: 900, color: C.text }}>活动任务</div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 12 }}>
        {props.tasks.map((task, index) => (
          <_ActivityTaskRow key={`${task.id}-${index}`} task={task} />
        ))}
      </div>
    </V2SectionCard>
  );
}
