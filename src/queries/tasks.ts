// The points tasks of the content host.
import type { Task } from '@/models/tasks';
import { ApiService } from '@/services/api_service';
import { PointsService } from '@/services/points_service';
import { sessionOf } from '@/state/current_session';
import { queryKeys } from '@/state/query_keys';
import type { Ref } from '@/state/ref';
import type { Session } from '@/state/session';
import { readQuery, type ReadOptions, type SessionQuery } from '@/queries/session_queries';

export function tasksQuery(session: Session): SessionQuery<readonly Task[]> {
  return {
    queryKey: queryKeys.tasks(session.id),
    queryFn: ({ signal }) => new PointsService(ApiService.forSession(session)).getTasks({ signal }),
  };
}

/** The task list, from the cache while it is fresh. */
export function readTasks(ref: Ref, options: ReadOptions = {}): Promise<readonly Task[]> {
  return readQuery(ref, tasksQuery(sessionOf(ref)), options);
}
