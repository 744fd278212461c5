// The publishable title, body and topics gathered from a task's steps, for one copy button.

/** The part of a task step the bundle reads. */
export interface V2CopyBundleStep {
  readonly stepTitle: string;
  readonly stepContent: string;
}

export class V2DeliveryCopyBundle {
  constructor(
    readonly title: string,
    readonly content: string,
    readonly topics: string,
  ) {}

  /** The last step whose title names a field fills it; topics win over title, title over body. */
  static fromSteps(steps: readonly V2CopyBundleStep[]): V2DeliveryCopyBundle {
    let title = '';
    let content = '';
    let topics = '';
    for (const step of steps) {
      const stepTitle = step.stepTitle.trim();
      const stepContent = step.stepContent.trim();
      if (stepContent === '') continue;
      if (stepTitle.includes('话题') || stepTitle.includes('标签')) topics = stepContent;
      else if (stepTitle.includes('标题')) title = stepContent;
      else if (stepTitle.includes('内容') || stepTitle.includes('正文')) content = stepContent;
    }
    return new V2DeliveryCopyBundle(title, content, topics);
  }

  get hasAny(): boolean {
    return [this.title, this.content, this.topics].some((text) => text.trim() !== '');
  }

  get allText(): string {
    return [this.title, this.content, this.topics]
      .map((text) => text.trim())
      .filter((text) => text !== '')
      .join('\n\n');
  }
}
