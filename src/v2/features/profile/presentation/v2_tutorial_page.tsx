// "/profile/tutorial": the five steps from claiming a task to the money arriving.
import { V2SectionCard } from '../../../core/widgets/v2_section_card';
import { V2ProfileServiceScaffold } from './v2_profile_service_scaffold';
import './v2_service_pages.css';

/**
 * The array order is the order on the page, and the step numbers follow from it, so inserting an
 * entry renumbers the later ones. Titles also serve as React keys and must stay unique.
 */
const _steps: readonly { title: string; text: string }[] = [
  { title: '领取任务', text: '在任务广场选择适合当前账号的平台任务，确认素材和要求后领取。' },
  { title: '按素材发布', text: '复制标题、正文、话题和链接，按任务步骤在对应平台完成发布。' },
  { title: '提交交付', text: '上传发布链接、截图或其他交付材料，分批任务只展示已解锁批次。' },
  { title: '等待审核', text: '审核通过后奖励进入收益；被打回时按管理员留言修改后重新提交。' },
  { title: '申请提现', text: '钱包余额满足规则后可发起提现，并在提现记录查看到账状态。' },
];

/**
 * The number is hidden from screen readers, which get the title and the text only.
 */
function _TimelineStep(props: { number: number; title: string; text: string }) {
  return (
    <V2SectionCard className="v2-timeline-step" testId="v2-timeline-step">
      <span className="v2-timeline-step__number" aria-hidden="true">
        {props.number}
      </span>
      <span className="v2-timeline-step__text">
        <strong>{props.title}</strong>
        <span>{props.text}</span>
      </span>
    </V2SectionCard>
  );
}

export default function V2TutorialPage() {
  // `index` starts at 0, so adding one numbers the five entries 1 to 5.
  return (
    <V2ProfileServiceScaffold
      title="新手教程"
      subtitle="从领取任务到提现到账的完整流程"
      testId="v2-tutorial-page"
    >
      {_steps.map((step, index) => (
        <_TimelineStep key={step.title} number={index + 1} title={step.title} text={step.text} />
      ))}
    </V2ProfileServiceScaffold>
  );
}
