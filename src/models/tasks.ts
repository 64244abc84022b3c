import {
  jsonObject,
  requiredInteger,
  requiredText,
  requiredTruthValue,
  textOrNull,
} from '@/models/json';

export interface TaskJson {
  readonly taskId: number;
  readonly header: string;
  readonly description: string;
  readonly points: number;
  readonly isCompleted: boolean;
  readonly actionType: string | null;
  readonly actionValue: string | null;
}

/** One points task of the content host's task list. */
export class Task {
  constructor(
    readonly taskId: number,
    readonly header: string,
    readonly description: string,
    readonly points: number,
    readonly isCompleted: boolean,
    readonly actionType: string | null,
    readonly actionValue: string | null,
  ) {}

  /** A task like this one, marked completed. */
  completed(): Task {
    return new Task(
      this.taskId,
      this.header,
      this.description,
      this.points,
      true,
      this.actionType,
      this.actionValue,
    );
  }

  static fromJson(json: unknown): Task {
    const object = jsonObject(json, 'A task');
    return new Task(
      requiredInteger(object, 'taskId'),
      requiredText(object, 'header'),
      requiredText(object, 'description'),
      requiredInteger(object, 'points'),
      requiredTruthValue(object, 'isCompleted'),
      textOrNull(object, 'actionType'),
      textOrNull(object, 'actionValue'),
    );
  }

  toJson(): TaskJson {
    return {
      taskId: this.taskId,
      header: this.header,
      description: this.description,
      points: this.points,
      isCompleted: this.isCompleted,
      actionType: this.actionType,
      actionValue: this.actionValue,
    };
  }

  toString(): string {
    return (
      `Task(taskId: ${this.taskId}, header: "${this.header}", description: "${this.description}", ` +
      `points: ${this.points}, isCompleted: ${this.isCompleted}, actionType: ${this.actionType}, ` +
      `actionValue: ${this.actionValue})`
    );
  }
}
