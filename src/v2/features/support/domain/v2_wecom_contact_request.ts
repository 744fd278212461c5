// What the customer-service lookup is told about where the user asks from.
import { V2Routes } from '../../../core/nav/v2_route_paths';

export class V2WecomContactRequest {
  private constructor(
    /** The claimed sub-task; null when there is none. */
    readonly questionId: number | null,
    readonly taskId: string,
    readonly taskTitle: string,
    readonly sourcePage: string,
    readonly sourcePath: string,
  ) {}

  static task(args: {
    questionId: number | null;
    taskId: string;
    taskTitle: string;
    sourcePath: string;
  }): V2WecomContactRequest {
    return new V2WecomContactRequest(
      args.questionId,
      args.taskId,
      args.taskTitle,
      'task-delivery',
      args.sourcePath,
    );
  }

  static profile(): V2WecomContactRequest {
    return new V2WecomContactRequest(
      null,
      '',
      '',
      'profile-support',
      V2Routes.plain('profileSupport'),
    );
  }

  /** Blank values are left out; kept values go untrimmed. */
  get queryParameters(): Record<string, string> {
    const all: [string, string][] = [
      ['qid', this.questionId === null ? '' : String(this.questionId)],
      ['tid', this.taskId],
      ['task_title', this.taskTitle],
      ['source_page', this.sourcePage],
      ['source_path', this.sourcePath],
    ];
    const query: Record<string, string> = {};
    for (const [key, value] of all) if (value.trim() !== '') query[key] = value;
    return query;
  }
}

export interface V2WecomContactResult {
  /** Whether the link came from the lookup (false: the built-in link). */
  readonly ok: boolean;
  readonly url: string;
}
