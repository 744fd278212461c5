import { V2RoutePatterns, withQuery } from '../../../core/nav/v2_route_paths';

/** The help centre opened from a delivery, told which task it is about. */
export const V2DeliveryHelpRoute = {
  build(questionId: number, taskId: string): string {
    return withQuery(V2RoutePatterns.profileHelp, {
      source: 'delivery',
      taskId,
      questionId: String(questionId),
    });
  },
} as const;
