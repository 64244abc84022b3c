/** One points task of the content host's task list. */
export class Task {
  constructor(
    readonly taskId: number,
    readonly header: string,
    readonly description: string,
    readonly points: number,
    public isCompleted: boolean,
    readonly actionType: string | null,
    public actionValue: string | null,
  ) {}
}
